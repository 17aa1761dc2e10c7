// Forwards POST /v2/translate to a DeepL-compatible service and adds the key here,
// on the server, so that it never reaches the page.

export const MAX_BODY_BYTES = 128 * 1024;
export const NOT_CONFIGURED = 'Online translation is not configured: set DEEPL_AUTH_KEY';
const FREE_API = 'https://api-free.deepl.com';
const PRO_API = 'https://api.deepl.com';
const UPSTREAM_TIMEOUT_MS = 14_000;

/** Where the key's kind of account is served, unless DEEPL_API_URL says otherwise. */
export function upstreamBase(env) {
  if (env.DEEPL_API_URL) return env.DEEPL_API_URL.replace(/\/+$/, '');
  return (env.DEEPL_AUTH_KEY ?? '').endsWith(':fx') ? FREE_API : PRO_API;
}

function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(Object.assign(new Error('body too large'), { tooLarge: true }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Answers the request when it is the relay's; returns false to let other handlers serve it. */
export async function handleTranslate(req, res, env, log) {
  const path = new URL(req.url ?? '/', 'http://relay').pathname;
  if (!path.startsWith('/v2/')) return false;
  if (path !== '/v2/translate') {
    sendJson(res, 404, { message: 'Not found' });
    return true;
  }
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    sendJson(res, 405, { message: 'Method not allowed' });
    return true;
  }
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > MAX_BODY_BYTES) {
    sendJson(res, 413, { message: 'Request body too large' });
    req.resume();
    return true;
  }
  let body;
  try {
    body = await readBody(req, MAX_BODY_BYTES);
  } catch (error) {
    if (error.tooLarge) sendJson(res, 413, { message: 'Request body too large' });
    else res.destroy();
    return true;
  }
  if (!env.DEEPL_AUTH_KEY) {
    sendJson(res, 503, { message: NOT_CONFIGURED });
    return true;
  }
  let upstream;
  try {
    upstream = await fetch(`${upstreamBase(env)}/v2/translate`, {
      method: 'POST',
      headers: {
        'Content-Type': req.headers['content-type'] ?? 'application/json',
        Authorization: `DeepL-Auth-Key ${env.DEEPL_AUTH_KEY}`,
      },
      body,
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
    });
  } catch (error) {
    // The page treats a dropped connection as "no connection", which is what this is.
    log(`translation service unreachable: ${error.name}`);
    res.destroy();
    return true;
  }
  const answer = Buffer.from(await upstream.arrayBuffer());
  res.writeHead(upstream.status, {
    'Content-Type': upstream.headers.get('content-type') ?? 'application/json',
    'Content-Length': answer.length,
  });
  res.end(answer);
  return true;
}
