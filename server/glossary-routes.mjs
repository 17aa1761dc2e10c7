// /v3/glossaries: the user's glossaries, kept on the service. A shared relay spends one key for
// everyone, so its glossaries would be everyone's: these calls answer only with GLOSSARIES=1.
import { URLSearchParams } from 'node:url';
import { httpError } from './http-error.mjs';
import { GLOSSARIES_OFF, refuseOtherMethods, relayTo } from './relayed-call.mjs';
import { guardRelay } from './relay-guards.mjs';

/**
 * Counted in bytes, while the schema's 200,000 for `entries` counts characters. Plain ASCII
 * entries fit with room to spare, but text at two bytes a character passes 262,144 bytes from
 * about 131,000 characters on and is refused here first.
 */
const MAX_BODY_BYTES = 256 * 1024;
/**
 * The id becomes part of the service's path, so only this shape is let through: no slash, dot or
 * upper-case letter.
 */
const GLOSSARY_ID = '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';
const LANG = { type: 'string', pattern: '^[A-Za-z]{2,3}(-[A-Za-z]{2,4})?$' };

const byId = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: GLOSSARY_ID } },
};

// One dictionary, one language pair: the app keeps a glossary per pair.
const createBody = {
  type: 'object',
  required: ['name', 'dictionaries'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 1024 },
    dictionaries: {
      type: 'array',
      minItems: 1,
      maxItems: 1,
      items: {
        type: 'object',
        required: ['source_lang', 'target_lang', 'entries', 'entries_format'],
        properties: {
          source_lang: LANG,
          target_lang: LANG,
          entries: { type: 'string', minLength: 1, maxLength: 200_000 },
          entries_format: { enum: ['tsv', 'csv'] },
        },
      },
    },
  },
};

const entriesQuery = {
  type: 'object',
  required: ['source_lang', 'target_lang'],
  properties: { source_lang: LANG, target_lang: LANG },
  additionalProperties: false,
};

export async function glossaryRoutes(app, { config, upstream, redis }) {
  const guards = await guardRelay(app, { config, redis });
  // The routes exist even when glossaries are off, so a caller gets a 403 that says what to set
  // instead of a bare 404. As an `onRequest` hook it answers before the body is read or any schema
  // is checked.
  app.addHook('onRequest', async () => {
    if (!config.glossaries) throw httpError(403, GLOSSARIES_OFF);
  });
  const limit = { config: guards.limited };

  refuseOtherMethods(app, '/glossaries', ['GET', 'POST']);
  app.get('/glossaries', limit, (_request, reply) =>
    relayTo(upstream, { method: 'GET', path: '/v3/glossaries' }, reply),
  );
  app.post(
    '/glossaries',
    { ...limit, bodyLimit: MAX_BODY_BYTES, schema: { body: createBody } },
    (request, reply) => {
      // The body is built anew from the named members: `createBody` does not forbid others, and
      // this keeps them from the service. The schema's one-item bounds make taking the first
      // dictionary sound.
      const { name, dictionaries } = request.body;
      const [{ source_lang, target_lang, entries, entries_format }] = dictionaries;
      const body = JSON.stringify({
        name,
        dictionaries: [{ source_lang, target_lang, entries, entries_format }],
      });
      return relayTo(upstream, { path: '/v3/glossaries', body }, reply);
    },
  );

  refuseOtherMethods(app, '/glossaries/:id', ['DELETE']);
  app.delete('/glossaries/:id', { ...limit, schema: { params: byId } }, (request, reply) =>
    relayTo(upstream, { method: 'DELETE', path: `/v3/glossaries/${request.params.id}` }, reply),
  );

  refuseOtherMethods(app, '/glossaries/:id/entries', ['GET']);
  app.get(
    '/glossaries/:id/entries',
    { ...limit, schema: { params: byId, querystring: entriesQuery } },
    (request, reply) => {
      // The pair is required because entries belong to one language pair, not to the glossary as a
      // whole.
      const { source_lang, target_lang } = request.query;
      const query = new URLSearchParams({ source_lang, target_lang }).toString();
      const path = `/v3/glossaries/${request.params.id}/entries?${query}`;
      return relayTo(upstream, { method: 'GET', path }, reply);
    },
  );
}
