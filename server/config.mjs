// Reads the server's settings from the environment, all checked here, at start: a wrong value
// stops the server with one line saying what is wrong and what is allowed. An empty variable
// counts as unset, so `HOST= npm start` still listens on loopback only.
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { resolve } from 'node:path';

const FREE_API = 'https://api-free.deepl.com';
const PRO_API = 'https://api.deepl.com';
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const BOOLEANS = { 1: true, true: true, yes: true, 0: false, false: false, no: false };
const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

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

function flag(env, name, fallback) {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  const parsed = BOOLEANS[raw.toLowerCase()];
  if (parsed === undefined)
    throw new ConfigError(`${name} must be 1, 0, true, false, yes or no, not "${raw}"`);
  return parsed;
}

function oneOf(env, name, allowed, fallback) {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  if (!allowed.includes(raw))
    throw new ConfigError(`${name} must be one of ${allowed.join(', ')}, not "${raw}"`);
  return raw;
}

const bareHost = (host) => host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
const isHost = (host) => isIP(host) !== 0 || HOST_NAME.test(host);

function listenHost(env) {
  const host = value(env, 'HOST') ?? '127.0.0.1';
  if (!isHost(host))
    throw new ConfigError(`HOST must be an address or a host name of this machine, not "${host}"`);
  return host;
}

function allowedHosts(env, host) {
  const raw = value(env, 'ALLOWED_HOSTS');
  if (raw === undefined) return [host, 'localhost', '127.0.0.1'].map(bareHost);
  const names = raw
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.length === 0)
    throw new ConfigError(`ALLOWED_HOSTS names no host: give comma-separated host names`);
  const wrong = names.find((name) => !isHost(bareHost(name)));
  if (wrong)
    throw new ConfigError(`ALLOWED_HOSTS must list host names without a port, not "${wrong}"`);
  return names.map(bareHost);
}

/** A base URL of http(s); its path is kept, so `/v2/translate` goes below it. */
function webBase(name, raw) {
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an http:// or https:// URL, not "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new ConfigError(`${name} must be an http:// or https:// URL, not "${raw}"`);
  if (url.search || url.hash)
    throw new ConfigError(`${name} must be a base URL without a query or fragment`);
  // The URL is printed at start; the key goes in DEEPL_AUTH_KEY.
  if (url.username || url.password)
    throw new ConfigError(`${name} must not hold a user name or password`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** Where the key's kind of account is served, unless DEEPL_API_URL says otherwise. */
function upstreamBase(env, key) {
  const raw = value(env, 'DEEPL_API_URL');
  if (raw) return webBase('DEEPL_API_URL', raw);
  return (key ?? '').endsWith(':fx') ? FREE_API : PRO_API;
}

function redisUrl(env) {
  const raw = value(env, 'REDIS_URL');
  if (raw === undefined) return undefined;
  let url;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'redis:' && url?.protocol !== 'rediss:')
    throw new ConfigError('REDIS_URL must be a redis:// or rediss:// URL');
  return raw;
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

/** The key goes into a header as it stands; the line never repeats it. */
function authKeyOf(env) {
  const key = value(env, 'DEEPL_AUTH_KEY');
  if (key !== undefined && !/^[\x21-\x7e]+$/.test(key))
    throw new ConfigError(
      'DEEPL_AUTH_KEY must be the key as given: printable characters, no spaces',
    );
  return key;
}

export function readConfig(env, root) {
  const host = listenHost(env);
  const authKey = authKeyOf(env);
  const port = count(env, 'PORT', 8100);
  if (port > 65_535) throw new ConfigError(`PORT must be at most 65535, not ${port}`);
  const maxConnections = count(env, 'MAX_CONNECTIONS', defaultMaxConnections());
  if (maxConnections < 1) throw new ConfigError('MAX_CONNECTIONS must be at least 1');
  const trustProxy = flag(env, 'TRUST_PROXY', false);
  const documentMaxMb = count(env, 'DOCUMENT_MAX_MB', 30);
  if (documentMaxMb < 1) throw new ConfigError('DOCUMENT_MAX_MB must be at least 1');
  return {
    host,
    port,
    dist: resolve(root, value(env, 'APP_DIST') ?? 'dist/tembra/browser'),
    // `npm run dev` serves the app itself and needs only the relay.
    serveBuild: flag(env, 'SERVE_BUILD', true),
    authKey,
    upstream: upstreamBase(env, authKey),
    allowedHosts: allowedHosts(env, host),
    trustProxy,
    redisUrl: redisUrl(env),
    perMinute: count(env, 'RATE_LIMIT_PER_MINUTE', 60),
    charsPerDay: count(env, 'CHARS_PER_DAY', 200_000),
    maxConnections,
    // Behind a proxy every connection comes from the proxy's address.
    maxConnectionsPerClient: count(env, 'MAX_CONNECTIONS_PER_CLIENT', trustProxy ? 0 : 256),
    logLevel: oneOf(env, 'LOG_LEVEL', LOG_LEVELS, 'info'),
    // A shared relay spends one key for everyone: its glossaries would be everyone's.
    glossaries: flag(env, 'GLOSSARIES', false),
    documentMaxBytes: documentMaxMb * 1024 * 1024,
    documentsPerDay: count(env, 'DOCUMENTS_PER_DAY', 20),
    upstreamTimeoutMs: 14_000,
    // The whole of a request must arrive within this; a document's upload within the second.
    requestTimeoutMs: 20_000,
    uploadTimeoutMs: 120_000,
    // Requests in flight at SIGTERM get this long to finish: above the upstream's time allowed.
    shutdownGraceMs: 20_000,
  };
}
