// The whole request within `requestTimeoutMs`, as Node's own request timeout would hold it, but
// per route: a document's upload (`config: { longUpload: true }`) may take `uploadTimeoutMs`, as
// long as a large file takes on a slow line, while every other body must arrive as quickly as
// before. A request cut off is answered 408 and its connection closed, never just dropped.
import { answerClientError } from './answers.mjs';

const TIMED_OUT = Object.assign(new Error('request timed out'), {
  code: 'ERR_HTTP_REQUEST_TIMEOUT',
});

export function requestDeadlines(app, { requestTimeoutMs, uploadTimeoutMs }) {
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    if (raw.complete) return done();
    const ms = request.routeOptions.config?.longUpload ? uploadTimeoutMs : requestTimeoutMs;
    const timer = setTimeout(() => {
      if (raw.complete || !raw.socket) return;
      if (reply.raw.headersSent) raw.socket.destroy();
      else answerClientError(TIMED_OUT, raw.socket);
    }, ms);
    const clear = () => clearTimeout(timer);
    raw.once('end', clear);
    raw.once('close', clear);
    reply.raw.once('finish', clear);
    done();
  });
}
