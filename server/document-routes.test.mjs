/*
 * Runs the document calls against a started server with a fake service behind it, which records
 * each call that reaches it in `server.fake.received`. The helpers build a multipart form by hand,
 * upload it, and then ask for status or result by posting the key from the upload's answer, so a
 * test of a document's progress uploads first. Two suites share one server among their tests; that
 * is why they compare the length of the record before and after, or read its last entry, instead
 * of expecting it to be empty. Where a limit, a missing key or a deadline matters, the server is
 * started with its own environment or configuration.
 */
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FAKE_KEY,
  NOT_CONFIGURED_ANSWER,
  jsonOf,
  startServer,
  statusesOf,
  withServer,
} from './testing/harness.mjs';

// The relayed document calls: an upload streamed on to the service, its status and its result
// with the document's own key, each with the translate call's protections.
const BOUNDARY = 'test-boundary-7f3a';

/** A multipart body as a browser sends it: the fields, then the file when given. */
function form(fields, file) {
  // The fields go ahead of the file because the route checks only those parsed by the time the
  // file begins; a `target_lang` after it would count as missing. Values are written as they are,
  // unescaped, so a test can put quotes and line breaks into one.
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const chunks = parts.map((part) => Buffer.from(part));
  // Without a file the closing boundary follows the fields directly: the form is still well
  // formed, so the route's 400 is about the file and not about a broken body.
  if (file)
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type ?? 'text/plain'}\r\n\r\n`,
      ),
      Buffer.isBuffer(file.content) ? file.content : Buffer.from(file.content),
      Buffer.from('\r\n'),
    );
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * `headers` is spread last, so a caller can replace the multipart type, as the JSON and form-post
 * cases do. The body may also be a stream, which the size and time tests rely on.
 */
const upload = (server, body, headers = {}) =>
  server.call('/v2/document', {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...headers },
    body,
  });
const txt = (content, name = 'notes.txt') => ({ name, content });
const sendTxt = (server, content, fields = { target_lang: 'DE' }, headers) =>
  upload(server, form(fields, txt(content)), headers);

/**
 * The path is taken as given and the key is not checked here, so malformed ids and keys reach the
 * server's own validation.
 */
const askKey = (server, path, key, headers = {}) =>
  server.call(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ document_key: key }),
  });
/**
 * Takes the body of an upload's answer as it is, or any object with the same two members.
 */
const statusOf = (server, { document_id, document_key }) =>
  askKey(server, `/v2/document/${document_id}`, document_key);
const resultOf = (server, { document_id, document_key }) =>
  askKey(server, `/v2/document/${document_id}/result`, document_key);

describe('the relayed document calls', () => {
  let server;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.stop());

  // One test walks the whole life of a document, since each step needs the one before it: the
  // upload yields id and key, the status must be done before the result is fetched, and the result
  // can be fetched once.
  it('sends a text file under a neutral name, then answers its status and its result once', async () => {
    const sent = await jsonOf(
      await sendTxt(server, 'Hello\n\nGood night', { target_lang: 'DE', formality: 'more' }),
    );
    expect(sent).toMatchObject({ status: 200, type: 'application/json; charset=utf-8' });
    expect(sent.body).toEqual({
      document_id: expect.any(String),
      document_key: expect.any(String),
    });
    // `notes.txt` arrives as `document.txt`: only the extension survives. The fields are listed in
    // the order they were sent, with the file last, as `formFor` writes them.
    expect(server.fake.received.at(-1)).toMatchObject({
      key: 'relay',
      tool: 'document-upload',
      userAgent: expect.stringMatching(/^TembraTranslate\//),
      body: { fields: ['target_lang', 'formality', 'file'], filename: 'document.txt' },
    });

    expect(await jsonOf(await statusOf(server, sent.body))).toMatchObject({
      status: 200,
      body: { status: 'done', seconds_remaining: 0 },
    });
    const result = await resultOf(server, sent.body);
    expect(result.statusCode).toBe(200);
    // The type is compared whole: the route cuts off anything after a semicolon in the service's
    // type and then accepts only a type listed in `DOCUMENT_TYPES`.
    expect(result.headers).toMatchObject({
      'content-type': 'text/plain',
      'content-disposition': 'attachment',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    // The mark stands before both paragraphs and the empty line between them is kept. Its `+F`
    // comes with the `formality: 'more'` sent above.
    expect(await result.body.text()).toBe('DE+F: Hello\n\nDE+F: Good night');
    // The key reached the service in the body, never in an address.
    expect(server.fake.received.at(-1).body).toMatchObject({
      hasKey: true,
      fields: ['document_key'],
    });

    // Fetched once: the service then forgets it, and says so with 404.
    expect((await jsonOf(await statusOf(server, sent.body))).status).toBe(404);
  });

  it('passes on the queue and the seconds left while an HTML page is translated', async () => {
    // The upper-case extension is deliberate: the route lowers `.HTML` to `html` before looking it
    // up, so the file is taken.
    const page = {
      name: 'page.HTML',
      type: 'text/html',
      // Queued long enough to be seen so by the first status call, even on a busy machine.
      content: '<p>[queue:1500][translate:2500]Hi</p>',
    };
    const sent = await jsonOf(await upload(server, form({ target_lang: 'FR' }, page)));
    expect((await jsonOf(await statusOf(server, sent.body))).body.status).toBe('queued');
    // Polled rather than slept for, because the moment the document leaves the queue depends on
    // the machine. Each round is a status call of its own, and the test goes on as soon as one
    // sees the translation running.
    await expect
      .poll(async () => (await jsonOf(await statusOf(server, sent.body))).body, {
        interval: 100,
        timeout: 10_000,
      })
      .toMatchObject({ status: 'translating', seconds_remaining: expect.any(Number) });
    // Asked while the last status was still `translating`. The service then answers without a
    // file, and the route passes on its status and JSON in place of an attachment.
    expect(await jsonOf(await resultOf(server, sent.body))).toMatchObject({
      status: 503,
      body: { message: 'Document translation is not done' },
    });
  });

  it("passes the service's error and its reason on in the status", async () => {
    // The upload itself is accepted; the failure shows only later, as `error` in the status body.
    const sent = await jsonOf(await sendTxt(server, 'Broken [fail]'));
    expect((await jsonOf(await statusOf(server, sent.body))).body).toMatchObject({
      status: 'error',
      error_message: 'Translation error triggered',
    });
  });

  // Each case gets through the relay's own checks, so the refusal is the service's: `XX` has the
  // shape of a language code, `more` is a known formality, and `.docx` is a listed format whatever
  // the file holds.
  it.each([
    [
      'an unknown target',
      { target_lang: 'XX' },
      txt('Hi'),
      400,
      "Value for 'target_lang' not supported.",
    ],
    [
      'a formal register where the target has none',
      { target_lang: 'EN-US', formality: 'more' },
      txt('Hi'),
      400,
      "Target language 'EN-US' doesn't support formality.",
    ],
    [
      'a format its test server does not implement',
      { target_lang: 'DE' },
      { name: 'report.docx', content: 'PK' },
      503,
      'Mock server does not implement document translation for all file formats.',
    ],
  ])(
    "passes the service's refusal of %s on with its message",
    async (_case, fields, file, status, message) => {
      expect(await jsonOf(await upload(server, form(fields, file)))).toMatchObject({
        status,
        body: { message },
      });
    },
  );

  // The cases stop at different checks. The first two fail on the content type in `onRequest`; the
  // others are multipart and fail in the handler, on the missing file, then the fields, then the
  // extension. The target with a line break matters because `formFor` writes values unescaped into
  // the form it builds: the language pattern is what keeps such text out.
  it.each([
    ['a JSON body', '{"target_lang":"DE"}', { 'content-type': 'application/json' }, 415],
    ['a form post', 'target_lang=DE', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a form without a file', form({ target_lang: 'DE' }), {}, 400],
    ['a form without a target', form({}, txt('Hi')), {}, 400],
    [
      'a field the app never sends',
      form({ target_lang: 'DE', glossary_id: 'g' }, txt('Hi')),
      {},
      400,
    ],
    ['a target that is no language', form({ target_lang: 'DE"\r\nX' }, txt('Hi')), {}, 400],
    [
      'a type the service does not take',
      form({ target_lang: 'DE' }, txt('MZ', 'setup.exe')),
      {},
      415,
    ],
    ['a file without an extension', form({ target_lang: 'DE' }, txt('Hi', 'README')), {}, 415],
  ])('refuses %s before the service', async (_case, body, headers, status) => {
    // The server is shared, so only an unchanged count shows that this request went no further.
    const before = server.fake.received.length;
    const response = await upload(server, body, headers);
    expect((await jsonOf(response)).status).toBe(status);
    expect(server.fake.received.length).toBe(before);
  });

  it('names the formats it takes when it refuses a type', async () => {
    const response = await upload(server, form({ target_lang: 'DE' }, txt('MZ', 'setup.exe')));
    // The formats appear in the order of the keys of `DOCUMENT_TYPES`, so adding or moving one
    // there changes this message.
    expect((await jsonOf(response)).body.message).toBe(
      'This type of file cannot be translated: .docx .pptx .xlsx .pdf .htm .html .txt .xlf .xliff can',
    );
  });

  // The first two fail the route's schema: `..%2Fusage` stays one path segment and is decoded to
  // `../usage`, which the id pattern refuses. `ABC` fits the patterns for both id and key, so the
  // last two get the 404 from the service.
  it.each([
    ['an id that is not one', '/v2/document/..%2Fusage', 'abc', 400],
    ['a key that is not one', '/v2/document/ABC', 'a/b', 400],
    ['a wrong key', '/v2/document/ABC', 'ABC', 404],
    ['a wrong key for the result', '/v2/document/ABC/result', 'ABC', 404],
  ])('answers the status asked with %s', async (_case, path, key, status) => {
    expect((await askKey(server, path, key)).statusCode).toBe(status);
  });

  it.each([
    ['/v2/document', 'GET'],
    ['/v2/document/ABC', 'GET'],
    ['/v2/document/ABC/result', 'GET'],
    ['/v2/document/ABC', 'DELETE'],
  ])('answers %s %s with 405', async (path, method) => {
    const response = await server.call(path, { method });
    expect(response.headers.allow).toBe('POST');
    expect((await jsonOf(response)).status).toBe(405);
  });

  it('refuses a page of another site before the service', async () => {
    // The form is a valid one, so the foreign origin is the only reason left for the refusal.
    const before = server.fake.received.length;
    const response = await sendTxt(
      server,
      'Hi',
      { target_lang: 'DE' },
      { origin: 'https://evil.example' },
    );
    expect((await jsonOf(response)).status).toBe(403);
    expect(server.fake.received.length).toBe(before);
  });

  it('keeps the key, the file name and its content out of every answer and log line', async () => {
    const sent = await jsonOf(
      await upload(server, form({ target_lang: 'DE' }, txt('secret content', 'secret-plan.txt'))),
    );
    const answers = [JSON.stringify(sent)];
    // The status is asked before the result: once the result is fetched the service forgets the
    // document.
    for (const response of [await statusOf(server, sent.body), await resultOf(server, sent.body)])
      answers.push(JSON.stringify(response.headers), await response.body.text());
    // The relay's key and the file name must appear nowhere, so they are looked for in answers and
    // log together. The content and the document's key belong in the answers, as the translation
    // and the upload's reply, so those two are looked for in the log alone.
    const seen = `${answers.join('\n')}\n${server.log.join('\n')}`;
    expect(seen).not.toContain(FAKE_KEY);
    expect(seen).not.toContain('secret-plan');
    expect(server.log.join('\n')).not.toContain('secret content');
    expect(server.log.join('\n')).not.toContain(sent.body.document_key);
  });
});

describe('the size of a document', () => {
  let server;
  beforeAll(async () => {
    server = await startServer({ env: { DOCUMENT_MAX_MB: '1' } });
  });
  afterAll(() => server.stop());

  const big = (bytes) => form({ target_lang: 'DE' }, txt(Buffer.alloc(bytes, 'a')));

  it('refuses a file over the limit by its length, before reading it or calling the service', async () => {
    const before = server.fake.received.length;
    // A buffer has a known length, so the request declares it. Over 2,097,152 bytes is more than
    // the 1,048,576 of the limit plus 65,536 for the form, and `onRequest` refuses it.
    const response = await upload(server, big(2 * 1024 * 1024));
    expect(await jsonOf(response)).toMatchObject({
      status: 413,
      body: { message: 'This document is larger than the 1 MB the relay takes' },
    });
    expect(server.fake.received.length).toBe(before);
  });

  it('stops a streamed file once it passes the limit, and no document is made', async () => {
    // A stream declares no length, so the early check has nothing to compare and lets the request
    // in. The file is one byte over the limit, which shows only while its bytes pass through.
    const response = await upload(server, Readable.from([big(1024 * 1024 + 1)]));
    expect(await jsonOf(response)).toMatchObject({ status: 413 });
    // The call to the service may already have begun when the limit is hit, so an entry is
    // allowed. It must not name a file: `formFor` throws before the closing boundary, and the
    // service never gets a complete form.
    const made = server.fake.received.filter((entry) => entry.tool === 'document-upload');
    expect(made.every((entry) => entry.body?.filename === undefined)).toBe(true);
  });

  // With the form around it the body is longer than the limit, so this also needs the allowance
  // for the form's overhead in the early check.
  it('takes a file of exactly the limit', async () => {
    const response = await upload(
      server,
      form({ target_lang: 'DE' }, txt(Buffer.alloc(1024 * 1024, 'a'))),
    );
    expect((await jsonOf(response)).status).toBe(200);
  });
});

describe('limits on the relayed document calls', () => {
  it('counts documents toward the day per client, apart from the characters', async () => {
    // The text has 34 characters against 5 allowed for the day, so the first two uploads could not
    // pass if documents were counted as characters.
    await withServer({ env: { DOCUMENTS_PER_DAY: '2', CHARS_PER_DAY: '5' } }, async (server) => {
      const statuses = [];
      for (let i = 0; i < 3; i++) {
        const response = await sendTxt(server, 'A text longer than five characters');
        statuses.push(response.statusCode);
        // The bodies not looked at are still drained, which frees their connections.
        if (i < 2) await response.body.dump();
        else {
          expect(Number(response.headers['retry-after'])).toBeGreaterThan(0);
          expect((await response.body.json()).message).toBe(
            'The documents allowed for today are used up: try again tomorrow',
          );
        }
      }
      expect(statuses).toEqual([200, 200, 429]);
    });
  });

  // The upload does not use up one of the two calls: after it, two status calls still pass and the
  // third is refused.
  it('counts the status calls toward the calls of a minute', async () => {
    await withServer({ env: { RATE_LIMIT_PER_MINUTE: '2' } }, async (server) => {
      const sent = await (await sendTxt(server, 'Hi')).body.json();
      const statuses = await statusesOf(3, () => statusOf(server, sent));
      expect(statuses).toEqual([200, 200, 429]);
    });
  });

  it('answers without a key with 503 and what to set, for every call', async () => {
    await withServer({ env: { DEEPL_AUTH_KEY: '' } }, async (server) => {
      // No document has to exist: `ABC` and `DEF` need only fit the schema, which is checked
      // before the handler finds that there is no service to call.
      const answers = [
        await sendTxt(server, 'Hi'),
        await statusOf(server, { document_id: 'ABC', document_key: 'DEF' }),
        await resultOf(server, { document_id: 'ABC', document_key: 'DEF' }),
      ];
      for (const response of answers) expect(await jsonOf(response)).toEqual(NOT_CONFIGURED_ANSWER);
      expect(server.fake.received).toHaveLength(0);
    });
  });
});

describe('the time a request may take', () => {
  let server;
  beforeAll(async () => {
    // The pause of 800 ms used below lies between the two deadlines: past the 300 ms of an
    // ordinary request, well within the 3,000 ms of an upload.
    server = await startServer({ config: { requestTimeoutMs: 300, uploadTimeoutMs: 3_000 } });
  });
  afterAll(() => server.stop());

  /** The body in two halves, the second after `ms`. */
  async function* slowly(body, ms) {
    // Both halves are cut at the same index, so an odd length loses nothing: 7 bytes go out as 3
    // and 4.
    yield body.subarray(0, body.length >> 1);
    await new Promise((resolve) => setTimeout(resolve, ms));
    yield body.subarray(body.length >> 1);
  }

  it('gives a document upload longer than the other calls, which are answered 408', async () => {
    const translation = await server.call('/v2/translate', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: slowly(Buffer.from(JSON.stringify({ text: ['slow'], target_lang: 'DE' })), 800),
    });
    expect(await jsonOf(translation)).toMatchObject({ status: 408 });

    // Same pause as the translation above, so the different outcome comes from the route's
    // `longUpload` setting.
    const document = await upload(
      server,
      slowly(form({ target_lang: 'DE' }, txt('Slow file')), 800),
    );
    expect(await jsonOf(document)).toMatchObject({
      status: 200,
      body: { document_id: expect.any(String) },
    });
  });
});
