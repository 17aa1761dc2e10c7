// The app's own server: the production build plus the translation relay.
import compress from '@fastify/compress';
import Fastify, { LogController } from 'fastify';
import { answerClientError, answerError, answerFrameworkError } from './answers.mjs';
import { limitConnections } from './connection-limits.mjs';
import { glossaryRoutes } from './glossary-routes.mjs';
import { health } from './health.mjs';
import { connectRedis } from './redis.mjs';
import { relay } from './relay.mjs';
import { requestDeadlines } from './request-deadline.mjs';
import { hostGuard, securityHeaders } from './security.mjs';
import { staticSite } from './static-site.mjs';
import { createUpstream } from './upstream.mjs';

const COMPRESSIBLE =
  /^(?:text\/|application\/(?:javascript|json|wasm|manifest\+json)|image\/svg\+xml)/;

/** One line a request: what was asked and how it went, never the URL, a header or a body. */
function logAnswer(request, reply, done) {
  request.log.info(
    {
      method: request.method,
      route: request.routeOptions.url ?? null,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    },
    'answered',
  );
  done();
}

export async function buildApp(config, { logStream = process.stderr } = {}) {
  const app = Fastify({
    logger: { level: config.logLevel, stream: logStream },
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: config.trustProxy,
    // A field outside a route's schema is refused, not quietly dropped or passed on.
    ajv: { customOptions: { removeAdditional: false } },
    frameworkErrors: answerFrameworkError,
    // A request that arrives on a busy connection once shutdown has begun is answered, and its
    // connection closed, rather than refused with a bare 503 outside the error handler.
    return503OnClosing: false,
    clientErrorHandler: answerClientError,
    // Slow or silent clients are cut off instead of holding a connection for minutes.
    connectionTimeout: 30_000,
    keepAliveTimeout: 5_000,
    // Each route's own deadline for the whole request (request-deadline.mjs); this one only
    // bounds the longest of them.
    requestTimeout: config.uploadTimeoutMs + 5_000,
    http: { headersTimeout: 10_000, connectionsCheckingInterval: 1_000 },
  });
  limitConnections(app.server, config);
  requestDeadlines(app, config);
  app.setErrorHandler(answerError);
  if (app.log.isLevelEnabled('info')) app.addHook('onResponse', logAnswer);
  // A refusal sent before the body was read closes the connection, so nothing more is read;
  // while shutting down every answer does, so no connection outlasts its request.
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onSend', async (request, reply) => {
    if (closing || !request.raw.complete) reply.header('connection', 'close');
  });
  await securityHeaders(app);
  app.addHook('onRequest', hostGuard(config.allowedHosts));
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: COMPRESSIBLE,
  });

  const redis = config.redisUrl ? connectRedis(config.redisUrl, app.log) : undefined;
  const upstream = config.authKey ? createUpstream(config) : undefined;
  app.addHook('onClose', async () => {
    await Promise.all([upstream?.close(), redis?.close()]);
  });
  await redis?.firstContact;
  await app.register(health, { upstream, redis });
  await app.register(relay, { prefix: '/v2', config, upstream, redis });
  await app.register(glossaryRoutes, { prefix: '/v3', config, upstream, redis });
  if (config.serveBuild) await staticSite(app, config);
  return app;
}
