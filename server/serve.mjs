// The app's own server: the production build plus the translation relay.
//   PORT (8100), HOST (127.0.0.1), DEEPL_AUTH_KEY, DEEPL_API_URL, APP_DIST (dist/tembra/browser)
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { staticHandler } from './static-files.mjs';
import { handleTranslate, upstreamBase } from './translate-relay.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;
const port = Number(env.PORT ?? 8100);
const host = env.HOST ?? '127.0.0.1';
const dist = resolve(root, env.APP_DIST ?? 'dist/tembra/browser');
const serveStatic = staticHandler(dist);
const log = (message) => process.stdout.write(`${message}\n`);

const server = createServer(async (req, res) => {
  try {
    if (await handleTranslate(req, res, env, log)) return;
    await serveStatic(req, res);
  } catch (error) {
    log(`request failed: ${error?.name ?? 'error'}`);
    if (!res.headersSent) res.writeHead(500);
    res.end();
  }
});

server.listen(port, host, () => {
  const relay = env.DEEPL_AUTH_KEY ? `relaying to ${upstreamBase(env)}` : 'online translation not configured';
  log(`Tembra Translate on http://${host === '0.0.0.0' ? 'localhost' : host}:${server.address().port} (${relay})`);
});
