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
//
// It refuses what the service's official test server refuses, in that server's order, status
// and message (checked by hand against it); the first rule that fails answers:
//   every endpoint  403, no body: no `Authorization: DeepL-Auth-Key <key>` (here, too, a key
//                   other than FAKE_KEY and OWN_KEY, so a wrong key can be tried)
//                   400 "User-Agent header missing.": no or an empty User-Agent
//   /v2/translate   400: `target_lang` missing or not one of the service's targets;
//                   `source_lang` not one of its sources (a regional or an empty one too); `text`
//                   not a non-empty list of strings; `split_sentences` not "0", "1",
//                   "nonewlines"; `formality` not one of its values, or "more"/"less" for a
//                   target without a formal register.
// Where that server only crashes (no target, a text that is not a string) the message here is
// the service's plain one, and a single `text` string, which it lets through, is refused as the
// service's documentation asks for a list.
// A new endpoint adds its rules under its path.
//
// GET /v2/usage answers the usage figures of the key. GET /__log lists every request received
// (translations and usage, refused ones with `refused: <status>`), for counting; an entry gets
// `cancelled: true` when its caller went away before the answer. FAKE_DEEPL_PORT=0 picks a free
// port; the line printed once listening names it.
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { answerTool, glossaryUse } from './fake-deepl-tools.mjs';

export const FAKE_KEY = 'e2e-test-key';
/** A user's own free-plan key, told apart from the relay's in the log. */
export const OWN_KEY = 'own-test-key-7a3f:fx';
const KEYS = { [FAKE_KEY]: 'relay', [OWN_KEY]: 'own' };

// The service's languages for text translation; a source is any of them but a regional target.
export const TARGETS = new Set(
  `ACE AF AN AR AS AY AZ BA BE BG BHO BN BR BS CA CEB CKB CS CY DA DE EL EN EN-GB EN-US EO ES
  ES-419 ET EU FA FI FR GA GL GN GOM GU HA HE HI HR HT HU HY ID IG IS IT JA JV KA KK KMR KO KY LA
  LB LMO LN LT LV MAI MG MI MK ML MN MR MS MT MY NB NE NL OC OM PA PAG PAM PL PRS PS PT PT-BR
  PT-PT QU RO RU SA SCN SK SL SQ SR ST SU SV SW TA TE TG TH TK TL TN TR TS TT UK UR UZ VI WO XH YI
  YUE ZH ZH-HANS ZH-HANT ZU`.split(/\s+/),
);
export const TARGET_ONLY = new Set([
  'EN-GB',
  'EN-US',
  'ES-419',
  'PT-BR',
  'PT-PT',
  'ZH-HANS',
  'ZH-HANT',
]);
export const FORMAL_TARGETS = new Set('DE ES ES-419 FR IT JA NL PL PT PT-BR PT-PT RU'.split(' '));
const FORMALITIES = ['less', 'more', 'default', 'prefer_less', 'prefer_more'];
const SPLITS = ['0', '1', 'nonewlines'];

const upper = (value) => (typeof value === 'string' ? value.toUpperCase() : undefined);
const unsupported = (name) => ({ status: 400, message: `Value for '${name}' not supported.` });
const missing = (name) => ({ status: 400, message: `Parameter '${name}' not specified` });

/** Checks that hold for every endpoint, in the service's order: the key, then the caller. */
const EVERY_ENDPOINT = [
  (req) => (keyOf(req) ? undefined : { status: 403 }),
  (req) =>
    req.headers['user-agent'] ? undefined : { status: 400, message: 'User-Agent header missing.' },
];

/** Each endpoint's own checks of its parameters, after those above. */
const RULES = {
  '/v2/translate': [
    ({ target_lang }) => (target_lang === undefined ? missing('target_lang') : undefined),
    ({ target_lang }) => (TARGETS.has(upper(target_lang)) ? undefined : unsupported('target_lang')),
    ({ source_lang }) => {
      const source = upper(source_lang);
      if (source_lang === undefined || (TARGETS.has(source) && !TARGET_ONLY.has(source))) return;
      return unsupported('source_lang');
    },
    ({ text }) => (Array.isArray(text) && text.length > 0 ? undefined : missing('text')),
    ({ text }) => (text.every((t) => typeof t === 'string') ? undefined : unsupported('text')),
    ({ split_sentences = '1' }) =>
      SPLITS.includes(split_sentences) ? undefined : unsupported('split_sentences'),
    ({ formality = 'default' }) =>
      FORMALITIES.includes(formality) ? undefined : unsupported('formality'),
    ({ formality, target_lang }) => {
      const target = upper(target_lang);
      if ((formality !== 'more' && formality !== 'less') || FORMAL_TARGETS.has(target)) return;
      return { status: 400, message: `Target language '${target}' doesn't support formality.` };
    },
  ],
};

/** The first refusal the service would answer this request with, if any. */
function refusalOf(req, path, body) {
  for (const rule of EVERY_ENDPOINT) {
    const refusal = rule(req);
    if (refusal) return refusal;
  }
  for (const rule of RULES[path] ?? []) {
    const refusal = rule(body ?? {});
    if (refusal) return refusal;
  }
  return undefined;
}

function send(res, status, body, headers = {}) {
  if (body === undefined) {
    res.writeHead(status);
    return res.end();
  }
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

/** What the log keeps of a request to the service. */
const logEntry = (req, more) => ({
  at: Date.now(),
  auth: Boolean(keyOf(req)),
  key: keyOf(req),
  userAgent: req.headers['user-agent'],
  ...more,
});

/** Starts the service on `port` (0: any free port); resolves once it listens. */
export function startFakeDeepl(port = 0) {
  const received = [];

  const server = createServer(async (req, res) => {
    if (req.method === 'GET' && req.url === '/__log') return send(res, 200, received);
    if (await answerTool(req, res, { received, keyOf, send, readJson })) return;
    if (req.url === '/v2/moved') {
      received.push({ at: Date.now(), followedRedirect: true });
      return send(res, 200, { translations: [{ text: 'followed' }] });
    }
    if (req.method === 'GET' && req.url === '/v2/usage') {
      const entry = logEntry(req, { usage: true });
      received.push(entry);
      const refusal = refusalOf(req, '/v2/usage');
      if (refusal) return refuse(res, entry, refusal);
      return send(res, 200, {
        character_count: 1234,
        character_limit: 500000,
        document_count: 3,
        document_limit: 10000,
      });
    }
    if (req.method !== 'POST' || req.url !== '/v2/translate') return send(res, 404);
    const body = await readJson(req);
    const entry = logEntry(req, { body });
    received.push(entry);
    res.on('close', () => {
      if (!res.writableFinished) entry.cancelled = true;
    });
    const refusal = refusalOf(req, '/v2/translate', body);
    if (refusal) return refuse(res, entry, refusal);
    const texts = body.text;
    const text = texts.join('\n');
    const glossary = glossaryUse(body, entry.key);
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
    const from = upper(body.source_lang) ?? /\[from:([A-Z-]+)\]/.exec(text)?.[1] ?? 'EN';
    const formal = body.formality === 'more' || body.formality === 'prefer_more' ? '+F' : '';
    send(res, 200, {
      translations: texts.map((t) => ({
        detected_source_language: from,
        text: glossary.apply(t) ?? (t && `${body.target_lang}${formal}: ${t}`),
      })),
    });
  });

  function refuse(res, entry, { status, message }) {
    entry.refused = status;
    send(res, status, message === undefined ? undefined : { message });
  }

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
