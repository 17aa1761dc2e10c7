// Characters each client address may send to the service per UTC day: the key's quota is
// counted in characters, which a per-request limit does not bound. With Redis the count is one
// key per client and day, shared by every instance and kept across restarts; while Redis does
// not answer, and without it, it is counted in memory.
const DAY_MS = 24 * 60 * 60 * 1000;

// Adds the characters only if they fit, in one step, so that two instances cannot both let
// the last request of the day through; the key expires when the day ends.
const TAKE = `
local used = tonumber(redis.call('GET', KEYS[1]) or '0')
if used + tonumber(ARGV[1]) > tonumber(ARGV[2]) then return 0 end
redis.call('INCRBY', KEYS[1], ARGV[1])
redis.call('PEXPIREAT', KEYS[1], ARGV[3])
return 1
`;

function localCount(perDay) {
  let day = -1;
  let used = new Map();
  return (client, chars, today) => {
    if (today !== day) {
      day = today;
      used = new Map();
    }
    const spent = used.get(client) ?? 0;
    if (spent + chars > perDay) return false;
    used.set(client, spent + chars);
    return true;
  };
}

/** `kind` names what is counted in Redis's keys: characters, or documents. */
export function createCharBudget(perDay, { redis, now = Date.now, kind = 'chars' } = {}) {
  const takeLocally = localCount(perDay);
  redis?.client.defineCommand('tembraTakeChars', { numberOfKeys: 1, lua: TAKE });

  async function fits(client, chars, today) {
    if (redis?.ready) {
      try {
        const end = (today + 1) * DAY_MS;
        return (
          (await redis.client.tembraTakeChars(
            `tembra:${kind}:${today}:${client}`,
            chars,
            perDay,
            end,
          )) === 1
        );
      } catch {
        // Counted here until Redis answers again.
      }
    }
    return takeLocally(client, chars, today);
  }

  return {
    /** No single request can ever fit: say so rather than "try again tomorrow". */
    exceedsDay: (chars) => chars > perDay,
    /** Counts `chars` for `client`; answers the seconds to wait when the day's budget is spent. */
    async take(client, chars) {
      const time = now();
      const today = Math.floor(time / DAY_MS);
      if (await fits(client, chars, today)) return { ok: true };
      return { ok: false, retryAfter: Math.ceil(((today + 1) * DAY_MS - time) / 1000) };
    },
  };
}
