import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeBuild, startServer } from './testing/harness.mjs';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A GET sent as written: HTTP clients tidy `..` away before it reaches the server. */
function rawGet(port, path) {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    let answer = '';
    socket.on('data', (data) => (answer += data));
    socket.on('close', () => {
      const [head, body] = answer.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body });
    });
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  });
}

describe('the build', () => {
  let server;
  let outside;
  beforeAll(async () => {
    // The build sits next to a file that must not be reached: ../secret.txt.
    outside = mkdtempSync(join(tmpdir(), 'tembra-outside-'));
    writeFileSync(join(outside, 'secret.txt'), 'not for the web');
    server = await startServer({ dist: makeBuild(join(outside, 'browser')) });
    symlinkSync(join(outside, 'secret.txt'), join(server.dist, 'linked.txt'));
    symlinkSync(outside, join(server.dist, 'linked-dir'));
    symlinkSync('loop.js', join(server.dist, 'loop.js'));
  });
  afterAll(async () => {
    await server.stop();
    rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    ['/main-5P5WY3EC.js', IMMUTABLE],
    ['/chunk-34wHIY_9.js', IMMUTABLE],
    ['/styles-S4MPYKAV.css', IMMUTABLE],
    ['/worker-CTI5ZQWY.js', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home/typo/main', 'no-cache'],
    ['/sqlite/sqlite3.wasm', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/assets/svg/flag.svg', 'no-cache'],
  ])('serves %s with Cache-Control %s and an ETag', async (path, cacheControl) => {
    const response = await server.call(path);
    await response.body.dump();
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers.etag).toMatch(/^W\/".+"$/);
  });

  it('answers a revalidation with 304 and no body', async () => {
    const first = await server.call('/');
    await first.body.dump();
    const again = await server.call('/', { headers: { 'if-none-match': first.headers.etag } });
    expect(again.statusCode).toBe(304);
    expect(await again.body.text()).toBe('');
  });

  it('serves a range of a file', async () => {
    const response = await server.call('/sqlite/sqlite3.wasm', { headers: { range: 'bytes=0-9' } });
    expect(response.statusCode).toBe(206);
    expect(Buffer.from(await response.body.arrayBuffer())).toEqual(Buffer.alloc(10, 7));
  });

  it.each([
    ['/main-5P5WY3EC.js', 'application/javascript'],
    ['/styles-S4MPYKAV.css', 'text/css'],
    ['/ngsw.json', 'application/json'],
    ['/assets/svg/flag.svg', 'image/svg+xml'],
    ['/sqlite/sqlite3.wasm', 'application/wasm'],
  ])('compresses %s with brotli', async (path, type) => {
    const response = await server.call(path, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-type']).toContain(type);
    const body = brotliDecompressSync(Buffer.from(await response.body.arrayBuffer()));
    expect(body).toEqual(readFileSync(join(server.dist, path)));
  });

  it.each([
    ['a missing file', '/missing.js', 404],
    ['a path out of the build', '/../secret.txt', 403],
    ['an encoded path out of the build', '/%2e%2e/secret.txt', 403],
    ['an encoded separator', '/..%2fsecret.txt', 404],
    ['a link to a file out of the build', '/linked.txt', 404],
    ['a file in a linked folder out of the build', '/linked-dir/secret.txt', 404],
  ])('refuses %s', async (_case, path, status) => {
    const response = await rawGet(server.port, path);
    expect(response.status).toBe(status);
    expect(response.body).not.toContain('not for the web');
    expect(JSON.parse(response.body)).toEqual({ message: expect.any(String) });
  });

  it('answers 500 for a file that cannot be read, and goes on serving', async () => {
    const broken = await server.call('/loop.js');
    expect(broken.statusCode).toBe(500);
    expect(await broken.body.json()).toEqual({ message: expect.any(String) });
    const next = await server.call('/');
    expect(next.statusCode).toBe(200);
    await next.body.dump();
  });
});

describe('a rebuild while serving', () => {
  it('answers 503 while the build is missing and serves the new one once it is written', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'tembra-rebuild-'));
    const dist = makeBuild(join(parent, 'browser'));
    const server = await startServer({ dist });
    try {
      rmSync(dist, { recursive: true });
      const during = await server.call('/home/typo/main');
      expect(during.statusCode).toBe(503);
      expect(await during.body.json()).toEqual({ message: expect.stringMatching(/rebuilt/) });
      const asset = await server.call('/main-5P5WY3EC.js');
      expect(asset.statusCode).toBe(404);
      await asset.body.dump();

      makeBuild(dist);
      writeFileSync(join(dist, 'index.html'), '<!doctype html><p>new build</p>');
      const after = await server.call('/home/typo/main');
      expect(after.statusCode).toBe(200);
      expect(await after.body.text()).toContain('new build');
    } finally {
      await server.stop();
      rmSync(parent, { recursive: true, force: true });
    }
  });
});

describe('headers on every answer', () => {
  let server;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.stop());

  const metaPolicy = () =>
    /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(
      readFileSync('src/index.html', 'utf8'),
    )[1];
  const directives = (policy) =>
    policy
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .sort();

  it.each([
    ['a page', '/', {}],
    ['a missing file', '/missing.js', {}],
    ['a relay refusal', '/v2/translate', {}],
    ['a foreign host name', '/', { host: 'rebound.example' }],
  ])('%s carries the security headers', async (_case, path, headers) => {
    const response = await server.call(path, { headers });
    await response.body.dump();
    expect(response.headers).toMatchObject({
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
      'cross-origin-opener-policy': 'same-origin',
      'permissions-policy': expect.stringMatching(/camera=\(self\), microphone=\(self\)/),
    });
    expect(directives(response.headers['content-security-policy'])).toEqual(
      directives(`${metaPolicy()}; frame-ancestors 'none'`),
    );
  });

  it('lets only the text-recognition worker run its blob: copy of the engine core', async () => {
    const worker = await server.call('/ocr/engine-worker.js?core=x');
    await worker.body.dump();
    const page = await server.call('/');
    await page.body.dump();
    const scripts = (response) =>
      directives(response.headers['content-security-policy']).find((d) =>
        d.startsWith('script-src'),
      );
    expect(scripts(worker)).toBe("script-src 'self' blob: 'wasm-unsafe-eval'");
    // The page runs its own files and, by their hashes, the inline scripts of index.html.
    expect(scripts(page)).toMatch(/^script-src 'self' 'wasm-unsafe-eval'( 'sha256-[\w+/]+=*')*$/);
  });

  it.each([
    ['a rebound DNS name', 'rebound.example', 403],
    ['an address with a port', '127.0.0.1:8100', 200],
    ['localhost', 'localhost', 200],
  ])('answers the Host %s with %i', async (_case, host, status) => {
    const response = await server.call('/', { headers: { host } });
    await response.body.dump();
    expect(response.statusCode).toBe(status);
  });
});
