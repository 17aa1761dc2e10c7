// Starts the real server on port 0 over a small build, with the fake service as upstream.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Writable } from 'node:stream';
import { request } from 'undici';
import { FAKE_KEY, startFakeDeepl } from '../../e2e/support/fake-deepl.mjs';
import { buildApp } from '../app.mjs';
import { readConfig } from '../config.mjs';

export { FAKE_KEY };

/** A JSON answer as the tests compare it: status, content type and parsed body. */
export const jsonOf = async (response) => ({
  status: response.statusCode,
  type: response.headers['content-type'],
  body: await response.body.json(),
});

/** What every relayed call answers while the relay has no service key. */
export const NOT_CONFIGURED_ANSWER = {
  status: 503,
  type: 'application/json; charset=utf-8',
  body: { message: 'Online translation is not configured: set DEEPL_AUTH_KEY' },
};

/** The status of each of `count` calls made one after another (`call(i)`), their bodies read off. */
export async function statusesOf(count, call) {
  const statuses = [];
  for (let i = 0; i < count; i++) {
    const response = await call(i);
    statuses.push(response.statusCode);
    await response.body.dump();
  }
  return statuses;
}

// Names as Angular writes them; the bodies are long enough to be worth compressing.
const BUILD = {
  'index.html': `<!doctype html><html><head><title>app</title></head><body>${'<p>app</p>'.repeat(200)}</body></html>`,
  'main-5P5WY3EC.js': `console.log(${JSON.stringify('main '.repeat(500))});`,
  'chunk-34wHIY_9.js': `export const a = ${JSON.stringify('chunk '.repeat(500))};`,
  'styles-S4MPYKAV.css': `body { color: red; }\n`.repeat(100),
  'worker-CTI5ZQWY.js': `self.onmessage = () => ${JSON.stringify('w '.repeat(800))};`,
  'sqlite/sqlite3.wasm': Buffer.alloc(4096, 7),
  'assets/svg/flag.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(300)}</svg>`,
  'ngsw-worker.js': `self.addEventListener('fetch', () => {}); // ${'sw '.repeat(400)}`,
  'ngsw.json': JSON.stringify({ hashTable: {}, pad: 'n '.repeat(600) }),
};

/** Writes the small build into a fresh folder; returns its path. */
export function makeBuild(into = mkdtempSync(join(tmpdir(), 'tembra-build-'))) {
  for (const [name, body] of Object.entries(BUILD)) {
    mkdirSync(dirname(join(into, name)), { recursive: true });
    writeFileSync(join(into, name), body);
  }
  return into;
}

/** Collects the server's log lines. */
export function logSink() {
  const lines = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  return { stream, lines };
}

/**
 * Starts the fake service and the server over a fresh build. `env` adds variables as a user
 * would set them; `config` overrides settings no variable reaches.
 */
export async function startServer({ env = {}, config = {}, dist } = {}) {
  const fake = await startFakeDeepl(0);
  const build = dist ?? makeBuild();
  const settings = {
    ...readConfig(
      {
        DEEPL_AUTH_KEY: FAKE_KEY,
        DEEPL_API_URL: `http://127.0.0.1:${fake.port}`,
        APP_DIST: build,
        ...env,
      },
      process.cwd(),
    ),
    ...config,
  };
  const log = logSink();
  const app = await buildApp(settings, { logStream: log.stream });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = app.server.address().port;
  const origin = `http://127.0.0.1:${port}`;
  return {
    app,
    fake,
    port,
    origin,
    dist: build,
    log: log.lines,
    /** A request with undici, which lets a test set Host, Origin and the like. */
    call: (path, options = {}) => request(`${origin}${path}`, options),
    translate: (body, headers = {}) =>
      request(`${origin}/v2/translate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    async stop() {
      await app.close();
      await fake.close();
      if (!dist) rmSync(build, { recursive: true, force: true });
    },
  };
}

/** Runs `use` against a server of its own, stopped however `use` ends. */
export async function withServer(options, use) {
  const server = await startServer(options);
  try {
    return await use(server);
  } finally {
    await server.stop();
  }
}
