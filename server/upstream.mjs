// The call to the DeepL-compatible service over a keep-alive pool. Every outcome is an answer
// for the page: the relay never drops the page's connection, because Chromium replays a POST
// whose connection closed without an answer, and one phrase would reach the service again.
import { readFileSync } from 'node:fs';
import { Pool } from 'undici';

export const MAX_ANSWER_BYTES = 1024 * 1024;
/** A translated document may outgrow its original (a text in a longer language). */
export const MAX_DOCUMENT_ANSWER_FACTOR = 3;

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

const PROBE_TIMEOUT_MS = 3_000;

export function createUpstream({ upstream, authKey, upstreamTimeoutMs, documentMaxBytes }) {
  const base = new URL(upstream);
  const basePath = base.pathname.replace(/\/+$/, '');
  const poolFor = (maxResponseSize, connections) =>
    new Pool(base.origin, {
      connections,
      keepAliveTimeout: 30_000,
      headersTimeout: upstreamTimeoutMs,
      bodyTimeout: upstreamTimeoutMs,
      maxResponseSize,
    });
  const pool = poolFor(MAX_ANSWER_BYTES, 256);
  // Documents are files, not answers of a few kilobytes: their own pool and size bound.
  const documentPool = poolFor(documentMaxBytes * MAX_DOCUMENT_ANSWER_FACTOR, 32);
  const authorization = `DeepL-Auth-Key ${authKey}`;
  const headersFor = (type) =>
    type === undefined
      ? { authorization, 'user-agent': USER_AGENT }
      : { authorization, 'user-agent': USER_AGENT, 'content-type': type };

  /** Aborts `call` once `ms` have passed; the returned function clears the timer. */
  function deadline(call, ms) {
    const state = { timedOut: false };
    const timer = setTimeout(() => {
      state.timedOut = true;
      call.abort();
    }, ms);
    return { state, clear: () => clearTimeout(timer) };
  }

  /**
   * Sends one call to the service at `path` (under /v2) and resolves with the answer for the
   * page, never rejects. `body` is JSON text, or absent for a GET; `type` names another body
   * (a streamed upload) and `timeoutMs` gives it longer. `call` is aborted when the page has
   * gone; the answer is not used then.
   */
  async function forward(
    { method = 'POST', path, body, type = 'application/json', timeoutMs = upstreamTimeoutMs },
    call,
  ) {
    // One timer and one signal a request: AbortSignal.timeout/any cost far more under load.
    const timer = deadline(call, timeoutMs);
    try {
      const response = await pool.request({
        path: basePath + path,
        method,
        headers: headersFor(body === undefined ? undefined : type),
        body,
        signal: call.signal,
      });
      const { statusCode } = response;
      if (statusCode >= 300 && statusCode < 400) {
        await response.body.dump();
        return failure(502, REDIRECTED);
      }
      // A deletion's answer has no body; the page gets the status alone.
      if (statusCode === 204) {
        await response.body.dump();
        return answer(204, undefined);
      }
      const text = await response.body.text();
      const ok = statusCode >= 200 && statusCode < 300;
      const retryAfter = retryAfterOf(response.headers['retry-after']);
      if (isJson(text)) return answer(statusCode, text, retryAfter);
      // A refusal without a JSON body keeps its status: the page words it from the status.
      return ok ? failure(502, NOT_JSON) : answer(statusCode, '{}', retryAfter);
    } catch (error) {
      return failureFor(error, timer.state.timedOut);
    } finally {
      timer.clear();
    }
  }

  /**
   * Fetches a translated document: resolves with `{ status: 200, type, stream }` for the page to
   * read on, or with a JSON answer as `forward` gives (a refusal, a failure). Never rejects.
   */
  async function download({ path, body }, call) {
    const timer = deadline(call, upstreamTimeoutMs);
    try {
      const response = await documentPool.request({
        path: basePath + path,
        method: 'POST',
        headers: headersFor('application/json'),
        body,
        signal: call.signal,
      });
      // From here the pool's body timeout cuts off a stalled file, however long a large one takes.
      timer.clear();
      if (response.statusCode !== 200) {
        const text = await response.body.text();
        if (response.statusCode >= 300 && response.statusCode < 400)
          return failure(502, REDIRECTED);
        return answer(response.statusCode, isJson(text) ? text : '{}');
      }
      return { status: 200, type: response.headers['content-type'], stream: response.body };
    } catch (error) {
      timer.clear();
      return failureFor(error, timer.state.timedOut);
    }
  }

  const translate = (body, call) => forward({ path: '/v2/translate', body }, call);

  /** Whether the service answers at all (the usage query spends nothing of the quota). */
  async function reachable() {
    try {
      const response = await pool.request({
        path: `${basePath}/v2/usage`,
        method: 'GET',
        headers: { authorization, 'user-agent': USER_AGENT },
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
      await response.body.dump();
      return true;
    } catch {
      return false;
    }
  }

  return {
    forward,
    download,
    translate,
    reachable,
    close: () => Promise.all([pool.close(), documentPool.close()]),
  };
}
