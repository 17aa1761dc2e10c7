// The service's calls beside translation, for the fake service of fake-deepl.mjs, refusing
// what the service's own test server refuses:
//   POST /v2/write/rephrase  the writing assistant: trims, collapses spaces, capitalises the
//                            first letter and ends the text with a full stop. Markers in a
//                            text as for translations: [status:456] [retry:7] [hang] [drop]
//                            [html].
//   /v2/document             documents: see fake-deepl-documents.mjs.
//   /v3/glossaries           create (one dictionary, TSV or CSV entries), list, entries of a
//                            pair, delete; kept per key. A translation naming `glossary_id`
//                            needs `source_lang`, and a text equal to a term gets its target.
// Every request lands in the fake's log with `tool` naming the call.
import { randomUUID } from 'node:crypto';
import { DOCUMENT_TOOLS } from './fake-deepl-documents.mjs';

// Languages the writing assistant takes, and those where a style or a tone may be set.
const WRITE_LANGS = new Set(['DE', 'EN', 'EN-GB', 'EN-US', 'ES', 'FR', 'IT', 'JA', 'KO']);
for (const code of ['PT', 'PT-BR', 'PT-PT', 'ZH', 'ZH-HANS']) WRITE_LANGS.add(code);
const STYLED_LANGS = new Set(['DE', 'EN-GB', 'EN-US']);
const CHOICES = {
  writing_style: ['simple', 'business', 'academic', 'casual'],
  tone: ['enthusiastic', 'friendly', 'confident', 'diplomatic'],
};
const WORDING = { writing_style: 'a writing style', tone: 'a tone' };

const improve = (text) => {
  const tidy = text.trim().replace(/\s+/g, ' ');
  const capital = tidy.charAt(0).toUpperCase() + tidy.slice(1);
  return capital && !/[.!?…]$/.test(capital) ? `${capital}.` : capital;
};

const isDefault = (value) =>
  value === undefined || value === 'default' || value === 'prefer_default';

/** The refusal the service gives for this rephrase request, if any. */
function rephraseRefusal(body) {
  if (!Array.isArray(body?.text) && typeof body?.text !== 'string')
    return "Parameter 'text' not specified";
  let target = String(body.target_lang ?? '').toUpperCase();
  if (!WRITE_LANGS.has(target)) return "Value for 'target_lang' not supported.";
  if (target === 'EN') target = 'EN-US';
  if (target === 'PT') target = 'PT-PT';
  for (const member of ['writing_style', 'tone']) {
    const value = body[member];
    if (isDefault(value)) continue;
    const bare = String(value).replace(/^prefer_/, '');
    if (!CHOICES[member].includes(bare)) return `Value for '${member}' not supported.`;
    if (!String(value).startsWith('prefer_') && !STYLED_LANGS.has(target))
      return `Language ${target.toLowerCase()} does not support setting ${WORDING[member]}.`;
  }
  if (!isDefault(body.writing_style) && !isDefault(body.tone))
    return 'Bad request. Reason: Both writing_style and tone defined. Currently only style OR tone can be chosen for a single request.';
  return undefined;
}

async function rephrase(req, res, { send, readJson, entry }) {
  const body = (entry.body = await readJson(req));
  const refusal = rephraseRefusal(body);
  if (refusal) return send(res, 400, { message: refusal });
  const texts = [body.text].flat().map(String);
  const joined = texts.join('\n');
  res.on('close', () => {
    if (!res.writableFinished) entry.cancelled = true;
  });
  if (joined.includes('[hang]')) return;
  if (joined.includes('[drop]')) return req.socket.destroy();
  if (joined.includes('[html]')) {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    return res.end('<p>improved</p>');
  }
  const status = /\[status:(\d{3})\]/.exec(joined);
  const retry = /\[retry:(\d+)\]/.exec(joined);
  if (status)
    return send(
      res,
      Number(status[1]),
      { message: `Service says ${status[1]}` },
      retry ? { 'Retry-After': retry[1] } : {},
    );
  const target = String(body.target_lang).toLowerCase();
  send(res, 200, {
    improvements: texts.map((text) => ({
      text: improve(text),
      detected_source_language: target.split('-')[0],
      target_language: target,
    })),
  });
}

// Glossaries take base languages only, as the service's test server does.
const GLOSSARY_LANGS = new Set(
  'AR BG CS DA DE EL EN ES ET FI FR HE HU ID IT JA KO LT LV NB NL PL PT RO RU SK SL SV TR UK VI ZH'.split(
    ' ',
  ),
);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const glossaries = new Map();

/** Entries as the service reads them, or the refusal it gives. */
function parseEntries(text, format) {
  const entries = [];
  const lines = String(text).split('\n');
  for (const [index, raw] of lines.entries()) {
    const line = raw.trim();
    if (!line) continue;
    const cells = format === 'csv' ? csvCells(line) : splitOnce(line, '\t');
    if (!cells) return { detail: `Key with the index ${index} misses tab separator` };
    const [source, target] = cells;
    if (!source || !target) return { detail: `Key with the index ${index} is empty` };
    if (entries.some((entry) => entry[0] === source))
      return { detail: `Key with the index ${index} duplicates an earlier key` };
    entries.push([source, target]);
  }
  return entries.length ? { entries } : { detail: 'No entries' };
}

const splitOnce = (line, separator) => {
  const at = line.indexOf(separator);
  return at < 0 ? undefined : [line.slice(0, at), line.slice(at + 1)];
};

/** A CSV line of two cells, quotes doubled inside quoted cells. */
function csvCells(line) {
  const cells = [...line.matchAll(/(?:^|,)(?:"((?:[^"]|"")*)"|([^,]*))/g)].map((m) =>
    m[1] !== undefined ? m[1].replace(/""/g, '"') : m[2],
  );
  return cells.length >= 2 ? cells.slice(0, 2) : undefined;
}

const info = (glossary) => ({
  glossary_id: glossary.id,
  name: glossary.name,
  dictionaries: [
    {
      source_lang: glossary.source.toLowerCase(),
      target_lang: glossary.target.toLowerCase(),
      entry_count: glossary.entries.length,
    },
  ],
  creation_time: glossary.created,
});

const baseLang = (code) =>
  String(code ?? '')
    .toUpperCase()
    .split('-')[0];

async function createGlossary(req, res, { send, readJson, entry }) {
  const body = (entry.body = await readJson(req));
  if (typeof body?.name !== 'string' || !body.name)
    return send(res, 400, { message: "Missing or invalid argument: name'" });
  const [dictionary] = Array.isArray(body.dictionaries) ? body.dictionaries : [];
  if (!dictionary) return send(res, 400, { message: "Missing or invalid argument: dictionaries'" });
  const source = String(dictionary.source_lang ?? '').toUpperCase();
  const target = String(dictionary.target_lang ?? '').toUpperCase();
  if (!GLOSSARY_LANGS.has(source) || !GLOSSARY_LANGS.has(target))
    return send(res, 400, { message: 'Unsupported glossary source and target language pair' });
  if (!['tsv', 'csv'].includes(dictionary.entries_format))
    return send(res, 400, { message: 'Unsupported entry format specified' });
  const parsed = parseEntries(dictionary.entries ?? '', dictionary.entries_format);
  if (!parsed.entries)
    return send(res, 400, { message: 'Invalid glossary entries provided', detail: parsed.detail });
  const glossary = {
    id: randomUUID(),
    key: entry.key,
    name: body.name,
    source,
    target,
    entries: parsed.entries,
    created: new Date().toISOString(),
  };
  glossaries.set(glossary.id, glossary);
  send(res, 201, info(glossary));
}

const ownedBy = (key) => [...glossaries.values()].filter((g) => g.key === key);

function glossaryAt(path, key) {
  const id = /^\/v3\/glossaries\/([^/]+)/.exec(path)?.[1];
  const glossary = glossaries.get(id);
  return glossary?.key === key ? glossary : undefined;
}

async function listGlossaries(_req, res, { send, entry }) {
  send(res, 200, { glossaries: ownedBy(entry.key).map(info) });
}

async function glossaryEntries(req, res, { send, entry }) {
  const glossary = glossaryAt(req.url.split('?')[0], entry.key);
  if (!glossary) return send(res, 404, { message: 'Glossary not found' });
  const query = new URL(req.url, 'http://fake').searchParams;
  if (
    baseLang(query.get('source_lang')) !== glossary.source ||
    baseLang(query.get('target_lang')) !== glossary.target
  )
    return send(res, 400, { message: 'Glossary dictionary not found' });
  send(res, 200, {
    dictionaries: [
      {
        source_lang: glossary.source.toLowerCase(),
        target_lang: glossary.target.toLowerCase(),
        entries_format: 'tsv',
        entries: glossary.entries.map((pair) => pair.join('\t')).join('\n'),
      },
    ],
  });
}

async function deleteGlossary(req, res, { entry }) {
  const glossary = glossaryAt(req.url, entry.key);
  res.writeHead(glossary ? 204 : 404);
  res.end();
  if (glossary) glossaries.delete(glossary.id);
}

/**
 * What a translation's `glossary_id` means for its texts: a refusal, or the glossary's target
 * for a text equal to a term (undefined otherwise).
 */
export function glossaryUse(body, key) {
  const id = body?.glossary_id;
  if (id === undefined) return { apply: () => undefined };
  if (typeof id !== 'string' || !UUID.test(id))
    return { refusal: "Value for 'glossary_id' not supported." };
  if (!body.source_lang)
    return { refusal: 'Use of a glossary requires the source_lang parameter to be specified' };
  const glossary = glossaries.get(id);
  if (!glossary || glossary.key !== key) return { refusal: 'Glossary not found' };
  if (
    baseLang(body.source_lang) !== glossary.source ||
    baseLang(body.target_lang) !== glossary.target
  )
    return { refusal: 'Glossary dictionary not found' };
  return { apply: (text) => glossary.entries.find(([source]) => source === text)?.[1] };
}

const TOOLS = [
  { method: 'POST', path: /^\/v2\/write\/rephrase$/, tool: 'rephrase', run: rephrase },
  { method: 'POST', path: /^\/v3\/glossaries$/, tool: 'glossary-create', run: createGlossary },
  { method: 'GET', path: /^\/v3\/glossaries$/, tool: 'glossary-list', run: listGlossaries },
  {
    method: 'GET',
    path: /^\/v3\/glossaries\/[^/]+\/entries$/,
    tool: 'glossary-entries',
    run: glossaryEntries,
  },
  {
    method: 'DELETE',
    path: /^\/v3\/glossaries\/[^/]+$/,
    tool: 'glossary-delete',
    run: deleteGlossary,
  },
  ...DOCUMENT_TOOLS,
];

const allows = (tool, method) => (tool.methods ?? [tool.method]).includes(method);

/**
 * Answers the request when it is one of the calls above; resolves false otherwise.
 * `helpers` are the fake's own: its log, key check, JSON answer and body reader.
 */
export async function answerTool(req, res, helpers) {
  const path = req.url.split('?')[0];
  const matches = TOOLS.filter((t) => t.path.test(path));
  if (matches.length === 0) return false;
  const match = matches.find((t) => allows(t, req.method)) ?? matches[0];
  const key = helpers.keyOf(req);
  const userAgent = req.headers['user-agent'];
  const entry = { at: Date.now(), auth: Boolean(key), key, userAgent, tool: match.tool };
  helpers.received.push(entry);
  if (!allows(match, req.method)) helpers.send(res, 405, { message: 'Method not allowed' });
  else if (!key) helpers.send(res, 403);
  else if (!req.headers['user-agent']?.trim())
    helpers.send(res, 400, { message: 'User-Agent header missing.' });
  else await match.run(req, res, { ...helpers, entry });
  return true;
}
