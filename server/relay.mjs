// POST /v2/translate: forwarded to the DeepL-compatible service with the key added here, on
// the server, so that it never reaches the page. The other relayed calls are registered at the
// end, inside this plugin, so they share its guards; the glossary calls under /v3 get the same
// guards in their own context. Nothing else is relayed.
import rateLimit from '@fastify/rate-limit';
import { createCharBudget } from './char-budget.mjs';
import { httpError } from './http-error.mjs';
import {
  GLOSSARIES_OFF,
  chargeCharacters,
  refuseOtherMethods,
  relayTo,
  textLength,
} from './relayed-call.mjs';
import { rephraseRoute } from './rephrase-route.mjs';
import { sameOriginGuard } from './security.mjs';
import { createUpstream } from './upstream.mjs';
import { usageRoute } from './usage-route.mjs';

export { NOT_CONFIGURED } from './relayed-call.mjs';
export const MAX_BODY_BYTES = 128 * 1024;

// The service takes up to 50 texts per request; every entry counts against the day's budget.
const translateBody = {
  type: 'object',
  required: ['text', 'target_lang'],
  properties: {
    text: { type: 'array', minItems: 1, maxItems: 50, items: { type: 'string' } },
    target_lang: { type: 'string', minLength: 2, maxLength: 16 },
  },
};

export async function relay(app, { config }) {
  const upstream = config.authKey ? createUpstream(config) : undefined;
  if (upstream) app.addHook('onClose', () => upstream.close());
  const budget = config.charsPerDay > 0 ? createCharBudget(config.charsPerDay) : undefined;
  await relayGuards(app, config);
  refuseOtherMethods(app, '/translate', ['POST']);

  app.post(
    '/translate',
    {
      bodyLimit: MAX_BODY_BYTES,
      schema: { body: translateBody },
      config: config.perMinute > 0 ? { rateLimit: {} } : {},
    },
    async (request, reply) => {
      // A glossary id would reach any glossary of the shared key.
      if (request.body.glossary_id !== undefined && !config.glossaries)
        throw httpError(403, GLOSSARIES_OFF);
      if (upstream) chargeCharacters(budget, request, textLength(request.body.text));
      return relayTo(
        upstream,
        { path: '/v2/translate', body: JSON.stringify(request.body) },
        reply,
      );
    },
  );

  const shared = { upstream, budget, limited: config.perMinute > 0 };
  await app.register(usageRoute, shared);
  await app.register(rephraseRoute, shared);
}

/** What every context of relayed calls sets up: JSON only, no caching, same origin, the rate limit. */
export async function relayGuards(app, config) {
  // JSON only: a cross-site form or a no-cors fetch cannot send it without a preflight, and
  // no preflight is ever granted here.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    app.getDefaultJsonParser('error', 'error'),
  );
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
  app.addHook('onRequest', sameOriginGuard());
  if (config.perMinute > 0) {
    await app.register(rateLimit, {
      global: false,
      max: config.perMinute,
      timeWindow: 60_000,
      errorResponseBuilder: (_request, context) =>
        httpError(429, `Too many translations from this address: try again in ${context.after}`),
    });
  }
  app.setNotFoundHandler(() => {
    throw httpError(404, 'Not found');
  });
}
