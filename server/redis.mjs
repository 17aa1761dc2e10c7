// The connection to Redis that holds the limits every instance shares. The relay never waits
// for it: while it is unreachable, commands fail at once and the limits are counted locally;
// the change is said once in the log each way, and always in /healthz.
import { Redis } from 'ioredis';

/** How long the start waits for a first answer, so the first requests are already shared. */
const FIRST_CONTACT_MS = 2_000;

export function connectRedis(url, log) {
  const client = new Redis(url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    // A stalled Redis must not stall translations: give up and count locally.
    commandTimeout: 500,
    connectTimeout: 2_000,
    retryStrategy: (times) => Math.min(times * 250, 5_000),
  });
  let reachable;
  let closing = false;
  const say = (now) => {
    if (reachable === now || closing) return;
    reachable = now;
    if (now) log.info('Redis reachable: limits are shared by every instance');
    // Never the URL: it may hold a password.
    else log.error('Redis unreachable: limits are counted in this instance until it returns');
  };
  client.on('ready', () => say(true));
  client.on('error', () => say(false));
  client.on('close', () => say(false));

  const firstContact = new Promise((resolve) => {
    const timer = setTimeout(resolve, FIRST_CONTACT_MS);
    const settle = () => {
      clearTimeout(timer);
      resolve();
    };
    client.once('ready', settle);
    client.once('error', settle);
  });

  return {
    client,
    firstContact,
    /** Whether commands can go to Redis now. */
    get ready() {
      return client.status === 'ready';
    },
    close() {
      closing = true;
      if (client.status !== 'end') return client.quit().catch(() => client.disconnect());
    },
  };
}
