// POST /v2/translate: forwarded to the DeepL-compatible service with the key added here, on
// the server, so that it never reaches the page. Nothing else under /v2 is relayed.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import { createCharBudget } from './char-budget.mjs';
import { httpError } from './http-error.mjs';
import { sameOriginGuard } from './security.mjs';
import { createUpstream } from './upstream.mjs';

export const MAX_BODY_BYTES = 128 * 1024;
export const NOT_CONFIGURED = 'Online translation is not configured: set DEEPL_AUTH_KEY';

const JSON_TYPE = 'application/json; charset=utf-8';

// The service takes up to 50 texts per request; every entry counts against the day's budget.
const translateBody = {
  type: 'object',
  required: ['text', 'target_lang'],
  properties: {
    text: { type: 'array', minItems: 1, maxItems: 50, items: { type: 'string' } },
    target_lang: { type: 'string', minLength: 2, maxLength: 16 },
  },
};

const NOT_ALLOWED = ['GET', 'HEAD', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];

export async function relay(app, { config }) {
  const upstream = config.authKey ? createUpstream(config) : undefined;
  if (upstream) app.addHook('onClose', () => upstream.close());
  const budget = config.charsPerDay > 0 ? createCharBudget(config.charsPerDay) : undefined;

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
  app.route({
    method: NOT_ALLOWED,
    url: '/translate',
    exposeHeadRoute: false,
    handler: async (_request, reply) => {
      reply.header('allow', 'POST');
      throw httpError(405, 'Method not allowed');
    },
  });

  app.post(
    '/translate',
    {
      bodyLimit: MAX_BODY_BYTES,
      schema: { body: translateBody },
      config: config.perMinute > 0 ? { rateLimit: {} } : {},
    },
    async (request, reply) => {
      if (!upstream) throw httpError(503, NOT_CONFIGURED);
      const chars = request.body.text.reduce((sum, text) => sum + text.length, 0);
      const spent = budget?.take(normalizeIP(request.ip), chars);
      if (spent && !spent.ok) {
        throw httpError(429, 'The characters allowed for today are used up: try again tomorrow', {
          'retry-after': String(spent.retryAfter),
        });
      }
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
