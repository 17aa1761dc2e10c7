// POST /v2/translate: forwarded to the DeepL-compatible service with the key added here, on
// the server, so that it never reaches the page. The other relayed calls under /v2 are
// registered at the end, inside this plugin, so they share its guards; the glossary calls under
// /v3 get the same guards in their own context. Nothing else is relayed.
import { documentRoutes } from './document-routes.mjs';
import { httpError } from './http-error.mjs';
import { guardRelay } from './relay-guards.mjs';
import { GLOSSARIES_OFF, refuseOtherMethods, relayTo } from './relayed-call.mjs';
import { rephraseRoute } from './rephrase-route.mjs';
import { usageRoute } from './usage-route.mjs';

export { NOT_CONFIGURED } from './relayed-call.mjs';
export const MAX_BODY_BYTES = 128 * 1024;

// What the app sends, and nothing else reaches the service. It takes up to 50 texts per
// request; every entry, and the context, counts against the day's budget.
const translateBody = {
  type: 'object',
  additionalProperties: false,
  required: ['text', 'target_lang'],
  properties: {
    text: { type: 'array', minItems: 1, maxItems: 50, items: { type: 'string' } },
    target_lang: { type: 'string', minLength: 2, maxLength: 16 },
    source_lang: { type: 'string', minLength: 2, maxLength: 16 },
    formality: { enum: ['default', 'more', 'less', 'prefer_more', 'prefer_less'] },
    split_sentences: { enum: ['0', '1', 'nonewlines'] },
    context: { type: 'string' },
    glossary_id: { type: 'string', minLength: 1, maxLength: 64 },
  },
};

const charsOf = ({ text, context = '' }) =>
  text.reduce((sum, entry) => sum + entry.length, context.length);

export async function relay(app, { config, upstream, redis }) {
  const guards = await guardRelay(app, { config, redis });
  refuseOtherMethods(app, '/translate', ['POST']);
  // Methods Fastify does not route at all (PROPFIND …) reach the not-found handler.
  app.setNotFoundHandler(async (request, reply) => {
    if (request.url.split('?')[0] !== '/v2/translate') throw httpError(404, 'Not found');
    reply.header('allow', 'POST');
    throw httpError(405, 'Method not allowed');
  });

  app.post(
    '/translate',
    {
      bodyLimit: MAX_BODY_BYTES,
      schema: { body: translateBody },
      config: guards.limited,
    },
    async (request, reply) => {
      // A glossary id would reach any glossary of the shared key.
      if (request.body.glossary_id !== undefined && !config.glossaries)
        throw httpError(403, GLOSSARIES_OFF);
      if (upstream) await guards.spend(request, charsOf(request.body));
      return relayTo(
        upstream,
        { path: '/v2/translate', body: JSON.stringify(request.body) },
        reply,
      );
    },
  );

  const shared = { upstream, guards };
  await app.register(usageRoute, shared);
  await app.register(rephraseRoute, shared);
  await app.register(documentRoutes, { ...shared, config });
}
