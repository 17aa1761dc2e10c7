import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './testing/harness.mjs';

/** A request sent as written, answered on a connection of its own: status, headers, body. */
function raw(port, head, body = '') {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    let answer = '';
    socket.on('data', (data) => (answer += data));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const [top, ...rest] = answer.split('\r\n\r\n');
      const [statusLine, ...lines] = top.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => {
          const at = line.indexOf(':');
          return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
        }),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
    socket.write(`${head}\r\nHost: 127.0.0.1\r\nConnection: close\r\n${body}`);
  });
}

const post = (body) =>
  `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

// Headers whose values do not depend on the answer.
const EVERY_ANSWER = [
  'content-security-policy',
  'x-content-type-options',
  'referrer-policy',
  'cross-origin-opener-policy',
  'x-frame-options',
  'permissions-policy',
];

describe('every answer through one door', () => {
  let server;
  let reference;
  beforeAll(async () => {
    server = await startServer();
    reference = await raw(server.port, 'GET /missing.js HTTP/1.1', '\r\n');
  });
  afterAll(() => server.stop());

  const deep = (levels) =>
    `{"text":["a"],"target_lang":"DE","x":${'['.repeat(levels)}${']'.repeat(levels)}}`;

  it.each([
    ['a URL that does not decode', 'GET /%c0%ae-secret HTTP/1.1', '\r\n', 400],
    ['a bad URL under the relay', 'POST /v2/%zz-secret HTTP/1.1', post('{}'), 400],
    ['a method Node does not know', 'FOO /secret HTTP/1.1', '\r\n', 400],
    ['a head over 16 KiB', `GET /secret HTTP/1.1\r\nX-Big: ${'a'.repeat(20_000)}`, '\r\n', 431],
    ['a method the relay does not take', 'PROPFIND /v2/translate?secret HTTP/1.1', '\r\n', 405],
    ['JSON nested 60,000 levels', 'POST /v2/translate?secret HTTP/1.1', post(deep(60_000)), 400],
    ['JSON nested past the limit', 'POST /v2/translate?secret HTTP/1.1', post(deep(8)), 400],
  ])(
    '%s is answered as JSON with every header, echoing nothing',
    async (_case, head, body, status) => {
      const answer = await raw(server.port, head, body);
      expect(answer.status).toBe(status);
      expect(answer.headers).toMatchObject({
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      for (const name of EVERY_ANSWER) expect(answer.headers[name]).toBe(reference.headers[name]);
      expect(Object.keys(JSON.parse(answer.body))).toEqual(['message']);
      expect(answer.body).not.toMatch(/secret|FST_|%/);
    },
  );

  it('logs neither a RangeError nor the URL for a deeply nested body', async () => {
    await raw(server.port, 'POST /v2/translate?secret HTTP/1.1', post(deep(60_000)));
    expect(server.log.join('\n')).not.toMatch(/RangeError|secret/);
  });

  it('takes a body nested as deep as the app sends', async () => {
    const answer = await raw(
      server.port,
      'POST /v2/translate HTTP/1.1',
      post('{"text":["[not a bracket {"],"target_lang":"DE"}'),
    );
    expect(answer.status).toBe(200);
  });
});
