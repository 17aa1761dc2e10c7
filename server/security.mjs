// Headers on every answer, and who may talk to this server at all.
import fastifyHelmet from '@fastify/helmet';
import helmet from 'helmet';
import { httpError } from './http-error.mjs';

/**
 * The same policy as the meta tag of src/index.html (which the phone web view reads), plus
 * what only a header can say.
 */
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  // The inline script of index.html that asks for the interface language's catalogue early.
  'script-src': [
    "'self'",
    "'wasm-unsafe-eval'",
    "'sha256-JSxVNxjXLVZL2WMGvKc4LePv8Bbua/TTZ/0P5mZy4y0='",
  ],
  'worker-src': ["'self'"],
  'connect-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'", 'data:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
};

/**
 * The text-recognition worker is governed by the policy of its own script's answer. It loads the
 * engine's core from its Cache Storage copy by a blob: address (importScripts is synchronous, so
 * it cannot wait for the cache): only this one script may run blob: scripts.
 */
export const ENGINE_WORKER_PATH = '/ocr/engine-worker.js';
export const ENGINE_WORKER_POLICY = Object.entries({
  ...CONTENT_SECURITY_POLICY,
  'script-src': ["'self'", 'blob:', "'wasm-unsafe-eval'"],
})
  .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
  .join(';');

// Dictation and the camera translator need these, and only this origin may ask for them.
const PERMISSIONS_POLICY = 'camera=(self), microphone=(self), geolocation=(), payment=(), usb=()';

const HELMET_OPTIONS = {
  contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
  referrerPolicy: { policy: 'no-referrer' },
  crossOriginOpenerPolicy: { policy: 'same-origin' },
  // Cross-origin isolation would make the SQLite engine look for a helper that is not shipped.
  crossOriginEmbedderPolicy: false,
  // This server speaks plain HTTP; whoever terminates TLS in front of it sets HSTS.
  strictTransportSecurity: false,
  xFrameOptions: { action: 'deny' },
};

/**
 * The headers every answer carries, for the answers Fastify sends before any hook has run (a
 * malformed URL, an unreadable request): the same helmet policy, written down once.
 */
export const FIXED_HEADERS = (() => {
  const headers = {};
  const recorder = {
    setHeader: (name, value) => (headers[name.toLowerCase()] = value),
    removeHeader: (name) => delete headers[name.toLowerCase()],
  };
  helmet(HELMET_OPTIONS)({}, recorder, () => undefined);
  return { ...headers, 'permissions-policy': PERMISSIONS_POLICY };
})();

export async function securityHeaders(app) {
  await app.register(fastifyHelmet, HELMET_OPTIONS);
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY);
  });
  app.addHook('onSend', async (request, reply) => {
    if (request.url.split('?')[0] === ENGINE_WORKER_PATH)
      reply.header('content-security-policy', ENGINE_WORKER_POLICY);
  });
}

const bareHost = (host) => host.toLowerCase().replace(/^\[(.*)\]$/, '$1');

/**
 * Refuses a Host this server was not configured for: a page on a rebound DNS name. A route whose
 * config says `anyHost` answers every name (a balancer's health check asks by address).
 */
export function hostGuard(allowedHosts) {
  const allowed = new Set(allowedHosts);
  return async (request) => {
    if (request.routeOptions.config?.anyHost) return;
    if (!allowed.has(bareHost(request.hostname ?? '')))
      throw httpError(403, 'This server does not answer for that host name');
  };
}

/**
 * Refuses a request another site's page makes: the browser names that site in `Origin` or
 * says `cross-site` in `Sec-Fetch-Site`. The phone app's native HTTP sends neither.
 */
export function sameOriginGuard() {
  return async (request) => {
    const origin = request.headers.origin;
    const crossSite = request.headers['sec-fetch-site'] === 'cross-site';
    if (crossSite || (origin !== undefined && !isOwnOrigin(origin, request.host))) {
      throw httpError(403, 'Translations are only relayed for this app');
    }
  };
}

function isOwnOrigin(origin, host) {
  try {
    return new URL(origin).host === host?.toLowerCase();
  } catch {
    return false;
  }
}
