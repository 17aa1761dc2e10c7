// A small DeepL-compatible service for the end-to-end and server tests. Markers in the text
// steer it:
//   [status:456]  answer that status with a message    [slow:1500]  answer after 1500 ms
//   [retry:7]     add Retry-After: 7 to that status    [hang]       never answer
//   [drop]        drop the connection                  [from:FR]    detect that source language
//   [html]        answer 200 with an HTML page         [big]        answer 200 with 2 MiB of JSON
//   [redirect]    answer 302 to /v2/moved, which logs that it was followed
// A request that names its source_lang gets that language back as detected, as the service does.
// The answer is "<TARGET>: <text>", with "<TARGET>+F" when a formal register was asked for,
// one translation for each entry of `text`, in order; markers may stand in any entry.
// GET /v2/usage answers the usage figures of the key. GET /__log lists every request received
// (translations and usage), for counting; an entry gets `cancelled: true` when its caller went
// away before the answer. FAKE_DEEPL_PORT=0 picks a free port; the line printed once listening
// names it.
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { answerTool, glossaryUse } from './fake-deepl-tools.mjs';

export const FAKE_KEY = 'e2e-test-key';
/** A user's own free-plan key, told apart from the relay's in the log. */
export const OWN_KEY = 'own-test-key-7a3f:fx';
const KEYS = { [FAKE_KEY]: 'relay', [OWN_KEY]: 'own' };

function send(res, status, body, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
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

/** Starts the service on `port` (0: any free port); resolves once it listens. */
export function startFakeDeepl(port = 0) {
  const received = [];

  const server = createServer(async (req, res) => {
    if (req.method === 'GET' && req.url === '/__log') return send(res, 200, received);
    if (await answerTool(req, res, { received, keyOf, send, readJson })) return;
    if (req.method === 'GET' && req.url === '/v2/usage') {
      const key = keyOf(req);
      received.push({ at: Date.now(), auth: Boolean(key), key, usage: true });
      if (!key) return send(res, 403, { message: 'Wrong key' });
      return send(res, 200, {
        character_count: 1234,
        character_limit: 500000,
        document_count: 3,
        document_limit: 10000,
      });
    }
    if (req.url === '/v2/moved') {
      received.push({ at: Date.now(), followedRedirect: true });
      return send(res, 200, { translations: [{ text: 'followed' }] });
    }
    if (req.method !== 'POST' || req.url !== '/v2/translate')
      return send(res, 404, { message: 'Not found' });
    const body = await readJson(req);
    const key = keyOf(req);
    const entry = { at: Date.now(), auth: Boolean(key), key, body };
    received.push(entry);
    res.on('close', () => {
      if (!res.writableFinished) entry.cancelled = true;
    });
    if (!key) return send(res, 403, { message: 'Wrong key' });
    const texts = Array.isArray(body?.text) ? body.text.map((t) => String(t ?? '')) : [];
    const text = texts.join('\n');
    if (texts.length === 0 || texts.some((t) => !t) || !body?.target_lang)
      return send(res, 400, { message: 'Parameter text or target_lang missing' });
    const glossary = glossaryUse(body, key);
    if (glossary.refusal) return send(res, 400, { message: glossary.refusal });
    if (text.includes('[hang]')) return;
    const slow = /\[slow:(\d+)\]/.exec(text);
    if (slow) await new Promise((r) => setTimeout(r, Number(slow[1])));
    if (res.destroyed) return;
    if (text.includes('[drop]')) return req.socket.destroy();
    if (text.includes('[html]')) {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      return res.end('<script>alert(document.cookie)</script>');
    }
    if (text.includes('[redirect]')) {
      res.writeHead(302, { Location: '/v2/moved' });
      return res.end();
    }
    if (text.includes('[big]'))
      return send(res, 200, { translations: [{ text: 'x'.repeat(2 * 1024 * 1024) }] });
    const status = /\[status:(\d{3})\]/.exec(text);
    const retry = /\[retry:(\d+)\]/.exec(text);
    if (status)
      return send(
        res,
        Number(status[1]),
        { message: `Service says ${status[1]}` },
        retry ? { 'Retry-After': retry[1] } : {},
      );
    const from = body.source_lang ?? /\[from:([A-Z-]+)\]/.exec(text)?.[1] ?? 'EN';
    const formal = body.formality === 'more' || body.formality === 'prefer_more' ? '+F' : '';
    send(res, 200, {
      translations: texts.map((t) => ({
        detected_source_language: from,
        text: glossary.apply(t) ?? `${body.target_lang}${formal}: ${t}`,
      })),
    });
  });

  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () =>
      resolve({
        port: server.address().port,
        received,
        close: () => {
          server.closeAllConnections();
          return new Promise((done) => server.close(done));
        },
      }),
    );
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { port } = await startFakeDeepl(Number(process.env.FAKE_DEEPL_PORT ?? 8399));
  process.stdout.write(`fake translation service on ${port}\n`);
}
