// What every relayed route is protected by, in one call for the plugin that holds the routes:
// JSON bodies only, nested no deeper than the app's, never cached, only for this app's own pages
// and the phones, the per-minute limit of the client's address (a route opts in with
// `config: guards.limited`) and its characters of the day (`await guards.spend(request, n)`).
// Limits are shared in Redis when the server has it.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import { createCharBudget } from './char-budget.mjs';
import { httpError } from './http-error.mjs';
import { acceptJsonOnly } from './json-body.mjs';
import { fallbackStore } from './rate-store.mjs';
import { sameOriginGuard } from './security.mjs';

export const LONGER_THAN_DAY = 'This text is longer than the daily allowance';
export const DAY_USED_UP = 'The characters allowed for today are used up: try again tomorrow';
export const DOCUMENTS_USED_UP = 'The documents allowed for today are used up: try again tomorrow';

export async function guardRelay(app, { config, redis }) {
  acceptJsonOnly(app);
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
  app.addHook('onRequest', sameOriginGuard());
  if (config.perMinute > 0) {
    await app.register(rateLimit, {
      global: false,
      max: config.perMinute,
      timeWindow: 60_000,
      ...(redis ? { store: fallbackStore(redis) } : {}),
      errorResponseBuilder: (_request, context) =>
        httpError(429, `Too many translations from this address: try again in ${context.after}`),
    });
  }
  const budget =
    config.charsPerDay > 0 ? createCharBudget(config.charsPerDay, { redis }) : undefined;
  const documents =
    config.documentsPerDay > 0
      ? createCharBudget(config.documentsPerDay, { redis, kind: 'docs' })
      : undefined;

  return {
    /** A route's `config`: the per-minute limit applies to it. */
    limited: config.perMinute > 0 ? { rateLimit: {} } : {},
    /** Counts `chars` toward the client's day, or throws the refusal to answer with. */
    async spend(request, chars) {
      if (!budget) return;
      if (budget.exceedsDay(chars)) throw httpError(413, LONGER_THAN_DAY);
      const spent = await budget.take(normalizeIP(request.ip), chars);
      if (!spent.ok) throw httpError(429, DAY_USED_UP, { 'retry-after': String(spent.retryAfter) });
    },
    /** Counts one document toward the client's `DOCUMENTS_PER_DAY`, or throws the refusal. */
    async spendDocument(request) {
      if (!documents) return;
      const spent = await documents.take(normalizeIP(request.ip), 1);
      if (!spent.ok)
        throw httpError(429, DOCUMENTS_USED_UP, { 'retry-after': String(spent.retryAfter) });
    },
  };
}
