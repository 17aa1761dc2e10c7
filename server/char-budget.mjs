// Characters each client address may send to the service per UTC day: the key's quota is
// counted in characters, which a per-request limit does not bound.
const DAY_MS = 24 * 60 * 60 * 1000;

export function createCharBudget(perDay, now = Date.now) {
  let day = -1;
  let used = new Map();

  return {
    /** Counts `chars` for `client`; answers the seconds to wait when the day's budget is spent. */
    take(client, chars) {
      const time = now();
      const today = Math.floor(time / DAY_MS);
      if (today !== day) {
        day = today;
        used = new Map();
      }
      const spent = used.get(client) ?? 0;
      if (spent + chars > perDay)
        return { ok: false, retryAfter: Math.ceil(((today + 1) * DAY_MS - time) / 1000) };
      used.set(client, spent + chars);
      return { ok: true };
    },
  };
}
