// The call to the DeepL-compatible service over a keep-alive pool. Every outcome is an answer
// for the page: the relay never drops the page's connection, because Chromium replays a POST
// whose connection closed without an answer, and one phrase would reach the service again.
import { readFileSync } from 'node:fs';
import { Pool } from 'undici';

export const MAX_ANSWER_BYTES = 1024 * 1024;

export const UNREACHABLE = 'The translation service could not be reached';
export const TIMED_OUT = 'The translation service did not answer in time';
export const TOO_LARGE = 'The translation service sent an answer that is too large';
export const NOT_JSON = 'The translation service sent an answer that is not JSON';
export const REDIRECTED = 'The translation service answered with a redirect, which is not followed';

const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
/** Who calls: the service's test server refuses a call without one. Nothing of the user's. */
export const USER_AGENT = `TembraTranslate/${version} (relay; ${process.platform})`;

/** An answer the relay sends as it stands: status, JSON text and the service's Retry-After. */
const answer = (status, body, retryAfter) => ({ status, body, retryAfter });
const failure = (status, message) => answer(status, JSON.stringify({ message }));

const isJson = (text) => {
  try {
    JSON.parse(text);
    return text.trim() !== '';
  } catch {
    return false;
  }
};

/** Seconds or an HTTP date; anything else from the service is not passed on. */
const retryAfterOf = (value) =>
  typeof value === 'string' && (/^\d{1,9}$/.test(value) || !Number.isNaN(Date.parse(value)))
    ? value
    : undefined;

function failureFor(error, timedOut) {
  const code = error?.code;
  if (timedOut || code === 'UND_ERR_HEADERS_TIMEOUT' || code === 'UND_ERR_BODY_TIMEOUT')
    return failure(504, TIMED_OUT);
  if (code === 'UND_ERR_RES_EXCEEDED_MAX_SIZE') return failure(502, TOO_LARGE);
  return failure(502, UNREACHABLE);
}

export function createUpstream({ upstream, authKey, upstreamTimeoutMs }) {
  const url = new URL(`${upstream}/v2/translate`);
  const pool = new Pool(url.origin, {
    connections: 256,
    keepAliveTimeout: 30_000,
    headersTimeout: upstreamTimeoutMs,
    bodyTimeout: upstreamTimeoutMs,
    maxResponseSize: MAX_ANSWER_BYTES,
  });
  const headers = {
    'content-type': 'application/json',
    authorization: `DeepL-Auth-Key ${authKey}`,
    'user-agent': USER_AGENT,
  };

  /**
   * Sends the request body and resolves with the answer for the page, never rejects.
   * `call` is aborted when the page has gone; the answer is not used then.
   */
  async function translate(body, call) {
    // One timer and one signal a request: AbortSignal.timeout/any cost far more under load.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      call.abort();
    }, upstreamTimeoutMs);
    try {
      const response = await pool.request({
        path: url.pathname + url.search,
        method: 'POST',
        headers,
        body,
        signal: call.signal,
      });
      const { statusCode } = response;
      if (statusCode >= 300 && statusCode < 400) {
        await response.body.dump();
        return failure(502, REDIRECTED);
      }
      const text = await response.body.text();
      const ok = statusCode >= 200 && statusCode < 300;
      const retryAfter = retryAfterOf(response.headers['retry-after']);
      if (isJson(text)) return answer(statusCode, text, retryAfter);
      // A refusal without a JSON body keeps its status: the page words it from the status.
      return ok ? failure(502, NOT_JSON) : answer(statusCode, '{}', retryAfter);
    } catch (error) {
      return failureFor(error, timedOut);
    } finally {
      clearTimeout(timer);
    }
  }

  return { translate, close: () => pool.close() };
}
