// The app's own server: the production build plus the translation relay.
import compress from '@fastify/compress';
import Fastify, { LogController } from 'fastify';
import { limitConnections } from './connection-limits.mjs';
import { glossaryRoutes } from './glossary-routes.mjs';
import { relay } from './relay.mjs';
import { hostGuard, securityHeaders } from './security.mjs';
import { staticSite } from './static-site.mjs';

const COMPRESSIBLE =
  /^(?:text\/|application\/(?:javascript|json|wasm|manifest\+json)|image\/svg\+xml)/;

// Fastify's own errors, worded for people; the codes are Fastify's.
const MESSAGES = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the translation request as application/json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The translation request is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The translation request is not valid JSON',
};

function messageOf(error, status) {
  if (error.validation) return `The translation request was not understood: ${error.message}`;
  if (status < 500 || error.expose) return MESSAGES[error.code] ?? error.message;
  return 'The server could not answer this request';
}

/** Every refusal and failure is JSON `{ message }`; log lines hold codes, never request text. */
function answerErrors(error, request, reply) {
  const status = error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (status >= 500 && !error.expose) {
    request.log.error({ code: error.code, name: error.name, url: request.url }, 'request failed');
  }
  return reply
    .code(status)
    .headers(error.headers ?? {})
    .type('application/json; charset=utf-8')
    .send({ message: messageOf(error, status) });
}

export async function buildApp(config, { logStream = process.stderr } = {}) {
  const app = Fastify({
    logger: { level: config.logLevel, stream: logStream },
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: config.trustProxy,
    // Slow or silent clients are cut off instead of holding a connection for minutes.
    connectionTimeout: 30_000,
    keepAliveTimeout: 5_000,
    requestTimeout: 20_000,
    http: { headersTimeout: 10_000, connectionsCheckingInterval: 1_000 },
  });
  limitConnections(app.server, config);
  app.setErrorHandler(answerErrors);
  // A refusal sent before the body was read closes the connection, so nothing more is read.
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('connection', 'close');
  });
  await securityHeaders(app);
  app.addHook('onRequest', hostGuard(config.allowedHosts));
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: COMPRESSIBLE,
  });
  await app.register(relay, { prefix: '/v2', config });
  await app.register(glossaryRoutes, { prefix: '/v3', config });
  if (config.serveBuild) await staticSite(app, config);
  return app;
}
