// Starts the app's server. Settings: see the configuration table of the README.
import closeWithGrace from 'close-with-grace';
import { existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.mjs';
import { ConfigError, readConfig } from './config.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function fail(line) {
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

let config;
try {
  config = readConfig(process.env, root);
} catch (error) {
  if (error instanceof ConfigError) fail(error.message);
  throw error;
}
if (config.serveBuild && !existsSync(join(config.dist, 'index.html'))) {
  const shown = process.env.APP_DIST?.trim() ? relative(root, config.dist) : 'dist/tembra';
  fail(`No build found in ${shown}: run npm run build`);
}

const app = await buildApp(config);
try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  if (error.code === 'EADDRINUSE')
    fail(`Port ${config.port} is in use: stop the other server or set PORT`);
  if (['EADDRNOTAVAIL', 'ENOTFOUND', 'EAI_AGAIN'].includes(error.code))
    fail(`HOST ${config.host} is not an address of this machine`);
  if (error.code === 'EACCES')
    fail(`Port ${config.port} needs more privileges: choose another PORT`);
  throw error;
}
const relaying = config.authKey
  ? `relaying to ${config.upstream}`
  : 'online translation not configured';
const listening = config.host === '0.0.0.0' ? 'localhost' : config.host;
const shownHost = listening.includes(':') ? `[${listening}]` : listening;
process.stdout.write(
  `Tembra Translate on http://${shownHost}:${app.server.address().port} (${relaying})\n`,
);

// On SIGTERM or SIGINT: no new connections, requests in flight answered, then exit; a request
// still running after the grace period is cut off by the exit.
closeWithGrace({ delay: config.shutdownGraceMs, logger: false }, async ({ signal, err }) => {
  if (err) app.log.fatal({ name: err.name, code: err.code }, 'stopping after an uncaught error');
  else app.log.info({ signal }, 'stopping: finishing the requests in flight');
  await app.close();
});
