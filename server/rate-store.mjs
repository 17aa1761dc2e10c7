// A store for @fastify/rate-limit: its Redis store while Redis answers, its memory store while
// it does not, so an outage of Redis loosens the limit to one instance's count, never lifts it.
import LocalStore from '@fastify/rate-limit/store/LocalStore.js';
import RedisStore from '@fastify/rate-limit/store/RedisStore.js';

const KEY = 'tembra:rate:';

class FallbackStore {
  constructor(redis, shared, local) {
    this.redis = redis;
    this.shared = shared;
    this.local = local;
  }

  incr(key, done, timeWindow, max) {
    if (!this.redis.ready) return this.local.incr(key, done, timeWindow, max);
    this.shared.incr(
      key,
      (error, result) => (error ? this.local.incr(key, done, timeWindow, max) : done(null, result)),
      timeWindow,
      max,
    );
  }

  child(routeOptions) {
    return new FallbackStore(
      this.redis,
      this.shared.child(routeOptions),
      this.local.child(routeOptions),
    );
  }
}

/** The `store` option: @fastify/rate-limit constructs it with its settings. */
export const fallbackStore = (redis) =>
  function Store({ continueExceeding, exponentialBackoff }) {
    return new FallbackStore(
      redis,
      new RedisStore(continueExceeding, exponentialBackoff, redis.client, KEY),
      new LocalStore(continueExceeding, exponentialBackoff),
    );
  };
