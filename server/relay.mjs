// POST /v2/translate: forwarded to the DeepL-compatible service with the key added here, on
// the server, so that it never reaches the page. Nothing else under /v2 is relayed.
import { httpError } from './http-error.mjs';
import { guardRelay } from './relay-guards.mjs';

export const MAX_BODY_BYTES = 128 * 1024;
export const NOT_CONFIGURED = 'Online translation is not configured: set DEEPL_AUTH_KEY';

const JSON_TYPE = 'application/json; charset=utf-8';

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
  },
};

const charsOf = ({ text, context = '' }) =>
  text.reduce((sum, entry) => sum + entry.length, context.length);

export async function relay(app, { config, upstream, redis }) {
  const guards = await guardRelay(app, { config, redis });

  const notAllowed = async (_request, reply) => {
    reply.header('allow', 'POST');
    throw httpError(405, 'Method not allowed');
  };
  // Methods Fastify does not route at all (PROPFIND …) reach the not-found handler.
  app.setNotFoundHandler((request, reply) => {
    if (request.url.split('?')[0] === '/v2/translate') return notAllowed(request, reply);
    throw httpError(404, 'Not found');
  });
  app.route({
    method: app.supportedMethods.filter((method) => method !== 'POST'),
    url: '/translate',
    exposeHeadRoute: false,
    handler: notAllowed,
  });

  app.post(
    '/translate',
    {
      bodyLimit: MAX_BODY_BYTES,
      schema: { body: translateBody },
      config: guards.limited,
    },
    async (request, reply) => {
      if (!upstream) throw httpError(503, NOT_CONFIGURED);
      await guards.spend(request, charsOf(request.body));
      // The page has gone: stop the call rather than spend the key's quota on nobody.
      const call = new AbortController();
      reply.raw.once('close', () => {
        if (!reply.raw.writableFinished) call.abort();
      });
      const answer = await upstream.translate(JSON.stringify(request.body), call);
      if (reply.raw.destroyed) return reply.hijack();
      if (answer.retryAfter) reply.header('retry-after', answer.retryAfter);
      return reply.code(answer.status).type(JSON_TYPE).send(answer.body);
    },
  );
}
