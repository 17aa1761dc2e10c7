// Reads the server's settings from the environment. An empty variable counts as unset, so
// `HOST= npm start` still listens on loopback only.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const FREE_API = 'https://api-free.deepl.com';
const PRO_API = 'https://api.deepl.com';

export class ConfigError extends Error {}

function value(env, name) {
  const raw = env[name]?.trim();
  return raw ? raw : undefined;
}

function count(env, name, fallback) {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, not "${raw}"`);
  return Number(raw);
}

/** Where the key's kind of account is served, unless DEEPL_API_URL says otherwise. */
function upstreamBase(url, key) {
  if (url) return url.replace(/\/+$/, '');
  return (key ?? '').endsWith(':fx') ? FREE_API : PRO_API;
}

/** The soft limit on open files: every connection holds one, and running out stops accept(). */
function openFileLimit() {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = Number(line?.split(/\s{2,}/)[1]);
    return Number.isFinite(soft) ? soft : 1024;
  } catch {
    return 1024;
  }
}

/** A cap that leaves room for the build's files and the upstream pool. */
const defaultMaxConnections = () => Math.max(64, Math.min(openFileLimit(), 65_536) - 256);

export function readConfig(env, root) {
  const host = value(env, 'HOST') ?? '127.0.0.1';
  const authKey = value(env, 'DEEPL_AUTH_KEY');
  const allowedHosts = value(env, 'ALLOWED_HOSTS')
    ?.split(',')
    .map((h) => h.trim())
    .filter(Boolean) ?? [host, 'localhost', '127.0.0.1'];
  const upstream = upstreamBase(value(env, 'DEEPL_API_URL'), authKey);
  try {
    new URL(upstream);
  } catch {
    throw new ConfigError(`DEEPL_API_URL is not a URL: "${upstream}"`);
  }
  const port = count(env, 'PORT', 8100);
  const maxConnections = count(env, 'MAX_CONNECTIONS', defaultMaxConnections());
  if (maxConnections < 1) throw new ConfigError('MAX_CONNECTIONS must be at least 1');
  if (port > 65_535) throw new ConfigError(`PORT must be at most 65535, not ${port}`);
  const trustProxy = value(env, 'TRUST_PROXY') === '1';
  return {
    host,
    port,
    dist: resolve(root, value(env, 'APP_DIST') ?? 'dist/tembra/browser'),
    // `npm run dev` serves the app itself and needs only the relay.
    serveBuild: value(env, 'SERVE_BUILD') !== '0',
    authKey,
    upstream,
    allowedHosts: allowedHosts.map((h) => h.toLowerCase().replace(/^\[(.*)\]$/, '$1')),
    trustProxy,
    perMinute: count(env, 'RATE_LIMIT_PER_MINUTE', 60),
    charsPerDay: count(env, 'CHARS_PER_DAY', 200_000),
    maxConnections,
    // Behind a proxy every connection comes from the proxy's address.
    maxConnectionsPerClient: count(env, 'MAX_CONNECTIONS_PER_CLIENT', trustProxy ? 0 : 256),
    logLevel: value(env, 'LOG_LEVEL') ?? 'info',
    // A shared relay spends one key for everyone: its glossaries would be everyone's.
    glossaries: value(env, 'GLOSSARIES') === '1',
    upstreamTimeoutMs: 14_000,
  };
}
