// The service's document calls, for the fake service, as its official test server answers them:
//   POST /v2/document              multipart: `file` (.txt, .htm, .html), `target_lang`,
//                                  `source_lang`, `formality`; answers the document's id and key.
//   GET|POST /v2/document/:id      with `document_key` (query or JSON): queued, translating with
//                                  seconds_remaining, done, or error with error_message; 404
//                                  without a body once the document is gone or the key is wrong.
//   GET|POST /v2/document/:id/result  the translated file once done (503 before), after which
//                                  the document is forgotten.
// Markers in the file steer it: [queue:1500] queued that long, [translate:3000] translating that
// long after, [fail] ends in an error. Each line of text (the text between tags in HTML) becomes
// "<TARGET>: <line>", "<TARGET>+F" for a formal register, as translations are answered.
import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import { FORMAL_TARGETS, TARGETS, TARGET_ONLY } from './fake-deepl.mjs';

const FORMATS = { txt: 'text/plain', htm: 'text/html', html: 'text/html' };
// Documented by the service, and refused by its test server as not implemented there.
const UNIMPLEMENTED = new Set(['docx', 'pdf', 'pptx', 'xlf', 'xliff', 'xlsx']);
const FORMALITIES = ['less', 'more', 'default', 'prefer_less', 'prefer_more'];
const documents = new Map();

const hex = (bytes) => randomBytes(bytes).toString('hex').toUpperCase();
const upper = (value) => (typeof value === 'string' ? value.toUpperCase() : undefined);
const unsupported = (name) => `Value for '${name}' not supported.`;

/** The service's refusal of these form fields, in its test server's order. */
function fieldRefusal(target, source, formality = 'default') {
  if (target !== undefined && !TARGETS.has(target)) return unsupported('target_lang');
  if (source !== undefined && (!TARGETS.has(source) || TARGET_ONLY.has(source)))
    return unsupported('source_lang');
  if (!FORMALITIES.includes(formality)) return unsupported('formality');
  if ((formality === 'more' || formality === 'less') && !FORMAL_TARGETS.has(target))
    return `Target language '${target}' doesn't support formality.`;
  return undefined;
}

async function readForm(req) {
  try {
    return await new Request('http://fake/', {
      method: 'POST',
      headers: { 'content-type': req.headers['content-type'] ?? '' },
      body: Readable.toWeb(req),
      duplex: 'half',
    }).formData();
  } catch {
    return undefined;
  }
}

function translated(text, ext, prefix) {
  if (FORMATS[ext] === 'text/html')
    return text.replace(/>([^<>]*\S[^<>]*)</g, (_, inner) => `>${prefix}: ${inner}<`);
  return text
    .split('\n')
    .map((line) => (line.trim() ? `${prefix}: ${line}` : line))
    .join('\n');
}

async function upload(req, res, { send, entry }) {
  const form = await readForm(req);
  const target = upper(form?.get('target_lang') ?? undefined);
  const source = upper(form?.get('source_lang') ?? undefined);
  const formality = form?.get('formality') ?? undefined;
  const file = form?.get('file');
  entry.body = {
    fields: form ? [...form.keys()] : [],
    target_lang: target,
    source_lang: source,
    formality,
    filename: typeof file === 'object' ? file?.name : undefined,
    size: typeof file === 'object' ? file?.size : undefined,
  };
  const refusal = fieldRefusal(target, source, formality ?? undefined);
  if (refusal) return send(res, 400, { message: refusal });
  if (!file || typeof file === 'string') return send(res, 400, { message: 'Invalid file data.' });
  const ext = file.name.includes('.') ? file.name.split('.').pop().toLowerCase() : '';
  if (UNIMPLEMENTED.has(ext))
    return send(res, 503, {
      message: 'Mock server does not implement document translation for all file formats.',
    });
  if (!FORMATS[ext]) return send(res, 400, { message: 'Invalid file data.' });
  if (target === source)
    return send(res, 400, { message: 'Source and target language are equal.' });
  const text = await file.text();
  const formal = formality === 'more' || formality === 'prefer_more' ? '+F' : '';
  const document = {
    id: hex(16),
    key: hex(32),
    owner: entry.key,
    name: file.name,
    type: FORMATS[ext],
    created: Date.now(),
    queueMs: Number(/\[queue:(\d+)\]/.exec(text)?.[1] ?? 0),
    translateMs: Number(/\[translate:(\d+)\]/.exec(text)?.[1] ?? 0),
    failed: text.includes('[fail]'),
    result: translated(text, ext, `${target}${formal}`),
    billed: file.size,
  };
  documents.set(document.id, document);
  send(res, 200, { document_id: document.id, document_key: document.key });
}

/** The document this request names with its key, or undefined (answered 404 without a body). */
async function documentOf(req, { readJson, entry }) {
  const [, id] = /^\/v2\/document\/([^/?]+)/.exec(req.url) ?? [];
  const query = new URL(req.url, 'http://fake').searchParams;
  const body = req.method === 'POST' ? await readJson(req) : undefined;
  const key = body?.document_key ?? query.get('document_key');
  entry.body = { id, hasKey: Boolean(key), fields: body ? Object.keys(body) : [] };
  const document = documents.get(id);
  return document?.key === key && document.owner === entry.key ? document : undefined;
}

function statusOf(document) {
  const age = Date.now() - document.created;
  if (document.failed) return { status: 'error', error_message: 'Translation error triggered' };
  if (age < document.queueMs) return { status: 'queued' };
  const left = document.queueMs + document.translateMs - age;
  if (left > 0) return { status: 'translating', seconds_remaining: Math.round(left / 1000) };
  return { status: 'done', seconds_remaining: 0, billed_characters: document.billed };
}

async function status(req, res, helpers) {
  const document = await documentOf(req, helpers);
  if (!document) return helpers.send(res, 404);
  const state = statusOf(document);
  const extra = state.error_message ? { message: state.error_message } : {};
  helpers.send(res, 200, { document_id: document.id, ...state, ...extra });
}

async function result(req, res, helpers) {
  const document = await documentOf(req, helpers);
  if (!document) return helpers.send(res, 404);
  if (statusOf(document).status !== 'done')
    return helpers.send(res, 503, { message: 'Document translation is not done' });
  documents.delete(document.id);
  res.writeHead(200, {
    'Content-Type': document.type,
    'Content-Disposition': `attachment; filename="${document.name}"`,
  });
  res.end(document.result);
}

export const DOCUMENT_TOOLS = [
  { method: 'POST', path: /^\/v2\/document$/, tool: 'document-upload', run: upload },
  {
    methods: ['GET', 'POST'],
    path: /^\/v2\/document\/[^/]+$/,
    tool: 'document-status',
    run: status,
  },
  {
    methods: ['GET', 'POST'],
    path: /^\/v2\/document\/[^/]+\/result$/,
    tool: 'document-result',
    run: result,
  },
];
