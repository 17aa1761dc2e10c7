// /v2/document: a file translated by the service with its layout kept. The upload streams on to
// the service as it arrives, never held whole here; its status and its result need the
// document's own key, which only the app that sent it holds. No file content or name is logged,
// and the service sees a neutral name: only the extension tells it the format.
import { randomUUID } from 'node:crypto';
import { extname } from 'node:path';
import multipart from '@fastify/multipart';
import { httpError } from './http-error.mjs';
import { JSON_TYPE, refuseOtherMethods, relayTo } from './relayed-call.mjs';

/** The formats the service documents, and the type each is answered with. */
export const DOCUMENT_TYPES = {
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
  htm: 'text/html',
  html: 'text/html',
  txt: 'text/plain',
  xlf: 'application/xliff+xml',
  xliff: 'application/xliff+xml',
};
const EXTENSIONS = Object.keys(DOCUMENT_TYPES)
  .map((ext) => `.${ext}`)
  .join(' ');

export const NOT_MULTIPART = 'Send the document as multipart/form-data';
export const NO_FILE = 'No document was sent';
export const REFUSED_TYPE = `This type of file cannot be translated: ${EXTENSIONS} can`;
export const tooLarge = (maxBytes) =>
  `This document is larger than the ${maxBytes / 1024 / 1024} MB the relay takes`;

// Room for the form's other fields and boundaries around the file.
const FORM_OVERHEAD_BYTES = 64 * 1024;
const LANG = /^[A-Za-z]{2,3}(-[A-Za-z]{2,4})?$/;
const FIELDS = {
  target_lang: (v) => LANG.test(v),
  source_lang: (v) => LANG.test(v),
  formality: (v) => ['default', 'more', 'less', 'prefer_more', 'prefer_less'].includes(v),
};
// The service's ids and keys are hexadecimal; nothing else reaches its paths.
const ID = '^[0-9A-Za-z]{1,64}$';
const byId = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: ID } },
};
const keyBody = {
  type: 'object',
  additionalProperties: false,
  required: ['document_key'],
  properties: { document_key: { type: 'string', pattern: '^[0-9A-Za-z]{1,128}$' } },
};

/** The form's fields before the file, checked: only those the app sends, with their values. */
function formFields(fields) {
  const checked = [];
  for (const [name, field] of Object.entries(fields)) {
    if (field.type === 'file') continue;
    const valid = FIELDS[name];
    if (!valid || Array.isArray(field) || !valid(String(field.value)))
      throw httpError(400, `The request was not understood: field ${name}`);
    checked.push([name, String(field.value)]);
  }
  if (!checked.some(([name]) => name === 'target_lang'))
    throw httpError(400, 'The request was not understood: target_lang is missing');
  return checked;
}

/** The form as the service gets it, the file's bytes passed on as they arrive. */
async function* formFor(boundary, fields, ext, file) {
  for (const [name, value] of fields)
    yield Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
  yield Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="document.${ext}"\r\n` +
      `Content-Type: ${DOCUMENT_TYPES[ext]}\r\n\r\n`,
  );
  for await (const chunk of file) yield chunk;
  // Over the limit the stream just ends: the service must not get a cut-off file as a whole.
  if (file.truncated) throw httpError(413, 'cut off at the limit');
  yield Buffer.from(`\r\n--${boundary}--\r\n`);
}

export async function documentRoutes(app, { config, upstream, guards }) {
  const maxBytes = config.documentMaxBytes;
  await app.register(multipart, {
    limits: { fileSize: maxBytes, files: 1, fields: 3, parts: 4, fieldSize: 64 },
  });
  const limit = { config: guards.limited };

  refuseOtherMethods(app, '/document', ['POST']);
  app.post(
    '/document',
    {
      config: { ...guards.limited, longUpload: true },
      // Refused before a byte of the body is read.
      onRequest: async (request) => {
        if (!/^multipart\/form-data\s*;/i.test(request.headers['content-type'] ?? ''))
          throw httpError(415, NOT_MULTIPART);
        if (Number(request.headers['content-length']) > maxBytes + FORM_OVERHEAD_BYTES)
          throw httpError(413, tooLarge(maxBytes));
      },
    },
    async (request, reply) => {
      let part;
      try {
        part = await request.file();
      } catch (error) {
        if (error.statusCode === 413) throw httpError(413, tooLarge(maxBytes));
        throw httpError(400, NO_FILE);
      }
      if (!part) throw httpError(400, NO_FILE);
      const fields = formFields(part.fields);
      const ext = extname(part.filename ?? '')
        .slice(1)
        .toLowerCase();
      if (!Object.hasOwn(DOCUMENT_TYPES, ext)) throw httpError(415, REFUSED_TYPE);
      if (upstream) await guards.spendDocument(request);
      const boundary = `tembra-${randomUUID()}`;
      return relayTo(
        upstream,
        {
          path: '/v2/document',
          body: formFor(boundary, fields, ext, part.file),
          type: `multipart/form-data; boundary=${boundary}`,
          // The upload takes as long as the page takes to send it, within its own deadline.
          timeoutMs: config.uploadTimeoutMs + config.upstreamTimeoutMs,
        },
        reply,
        () => {
          if (part.file.truncated) throw httpError(413, tooLarge(maxBytes));
        },
      );
    },
  );

  refuseOtherMethods(app, '/document/:id', ['POST']);
  app.post(
    '/document/:id',
    { ...limit, schema: { params: byId, body: keyBody } },
    (request, reply) =>
      relayTo(
        upstream,
        {
          path: `/v2/document/${request.params.id}`,
          body: JSON.stringify({ document_key: request.body.document_key }),
        },
        reply,
      ),
  );

  refuseOtherMethods(app, '/document/:id/result', ['POST']);
  app.post(
    '/document/:id/result',
    { ...limit, schema: { params: byId, body: keyBody } },
    async (request, reply) => {
      if (!upstream) return relayTo(upstream, {}, reply);
      const call = new AbortController();
      reply.raw.once('close', () => {
        if (!reply.raw.writableFinished) call.abort();
      });
      const answer = await upstream.download(
        {
          path: `/v2/document/${request.params.id}/result`,
          body: JSON.stringify({ document_key: request.body.document_key }),
        },
        call,
      );
      if (reply.raw.destroyed) {
        answer.stream?.destroy();
        return reply.hijack();
      }
      if (!answer.stream) return reply.code(answer.status).type(JSON_TYPE).send(answer.body);
      // A file to save, never a page to open: only the formats' own types, and no sniffing.
      const type = String(answer.type ?? '').split(';')[0];
      const safeType = Object.values(DOCUMENT_TYPES).includes(type)
        ? type
        : 'application/octet-stream';
      return reply
        .code(200)
        .type(safeType)
        .header('content-disposition', 'attachment')
        .send(answer.stream);
    },
  );
}
