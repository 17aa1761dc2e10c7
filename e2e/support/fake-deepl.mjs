// A small DeepL-compatible service for the end-to-end tests. Markers in the text steer it:
//   [status:456]  answer that status with a message    [slow:1500]  answer after 1500 ms
//   [drop]        drop the connection                  [from:FR]    detect that source language
// A request that names its source_lang gets that language back as detected, as the service does.
// The answer is "<TARGET>: <text>", with "<TARGET>+F" when a formal register was asked for.
// GET /v2/usage answers the usage figures of the key. GET /__log lists every request received
// (translations and usage), for counting. FAKE_DEEPL_PORT=0 picks a free port; the line printed
// once listening names it.
import { createServer } from 'node:http';

export const FAKE_KEY = 'e2e-test-key';
/** A user's own free-plan key, told apart from the relay's in the log. */
export const OWN_KEY = 'own-test-key-7a3f:fx';
const KEYS = { [FAKE_KEY]: 'relay', [OWN_KEY]: 'own' };
const port = Number(process.env.FAKE_DEEPL_PORT ?? 8399);
const received = [];

function send(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

function readJson(req) {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(undefined);
      }
    });
  });
}

/** Which accepted key the request carries ("relay" or "own"), if any. */
function keyOf(req) {
  const match = /^DeepL-Auth-Key (.+)$/.exec(req.headers.authorization ?? '');
  return match ? KEYS[match[1]] : undefined;
}

const server = createServer(async (req, res) => {
  if (req.method === 'GET' && req.url === '/__log') return send(res, 200, received);
  if (req.method === 'GET' && req.url === '/v2/usage') {
    const key = keyOf(req);
    received.push({ at: Date.now(), auth: Boolean(key), key, usage: true });
    if (!key) return send(res, 403, { message: 'Wrong key' });
    return send(res, 200, { character_count: 1234, character_limit: 500000 });
  }
  if (req.method !== 'POST' || req.url !== '/v2/translate')
    return send(res, 404, { message: 'Not found' });
  const body = await readJson(req);
  const key = keyOf(req);
  received.push({ at: Date.now(), auth: Boolean(key), key, body });
  if (!key) return send(res, 403, { message: 'Wrong key' });
  const text = Array.isArray(body?.text) ? String(body.text[0] ?? '') : '';
  if (!text || !body?.target_lang)
    return send(res, 400, { message: 'Parameter text or target_lang missing' });
  const slow = /\[slow:(\d+)\]/.exec(text);
  if (slow) await new Promise((r) => setTimeout(r, Number(slow[1])));
  if (text.includes('[drop]')) return req.socket.destroy();
  const status = /\[status:(\d{3})\]/.exec(text);
  if (status) return send(res, Number(status[1]), { message: `Service says ${status[1]}` });
  const from = body.source_lang ?? /\[from:([A-Z-]+)\]/.exec(text)?.[1] ?? 'EN';
  const formal = body.formality === 'more' || body.formality === 'prefer_more' ? '+F' : '';
  send(res, 200, {
    translations: [
      { detected_source_language: from, text: `${body.target_lang}${formal}: ${text}` },
    ],
  });
});

server.listen(port, '127.0.0.1', () =>
  process.stdout.write(`fake translation service on ${server.address().port}\n`),
);
