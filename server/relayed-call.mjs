// What every relayed call shares with the translate call: the key added here, the page's
// departure cancelling the service's work, 405 for other methods, and the service's answer passed on as JSON.
import { httpError } from './http-error.mjs';

export const NOT_CONFIGURED = 'Online translation is not configured: set DEEPL_AUTH_KEY';
export const GLOSSARIES_OFF =
  'This relay offers no glossaries, as its key is shared: GLOSSARIES=1 turns them on for a relay of one person or one team';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Answers every method of `url` but `allowed` with 405 and the Allow header. */
export function refuseOtherMethods(app, url, allowed) {
  app.route({
    method: app.supportedMethods.filter((method) => !allowed.includes(method)),
    url,
    exposeHeadRoute: false,
    handler: async (_request, reply) => {
      reply.header('allow', allowed.join(', '));
      throw httpError(405, 'Method not allowed');
    },
  });
}

/** Characters of every text of a list, as the service bills them. */
export const textLength = (texts) => texts.reduce((sum, text) => sum + text.length, 0);

/**
 * Sends `target` ({ method, path, body }) to the service and answers the page with its reply.
 * `check`, when given, may throw a refusal to answer instead, once the service has answered.
 */
export async function relayTo(upstream, target, reply, check) {
  if (!upstream) throw httpError(503, NOT_CONFIGURED);
  // The page has gone: stop the call rather than spend the key's quota on nobody.
  const call = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) call.abort();
  });
  const answer = await upstream.forward(target, call);
  if (reply.raw.destroyed) return reply.hijack();
  check?.();
  if (answer.retryAfter) reply.header('retry-after', answer.retryAfter);
  // No body and no type: an HTTP client that sees JSON announced would try to read it.
  if (answer.status === 204) return reply.code(204).removeHeader('content-type').send();
  return reply.code(answer.status).type(JSON_TYPE).send(answer.body);
}
