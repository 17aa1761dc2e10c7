// Every refusal and failure leaves through here: JSON `{ message }`, the security headers,
// `Cache-Control: no-store`, and never a word of the request in it. Log lines hold codes and
// the route, never the URL (a deep link carries the text to translate) or a body.
import { STATUS_CODES } from 'node:http';
import { FIXED_HEADERS } from './security.mjs';

const JSON_TYPE = 'application/json; charset=utf-8';

// Fastify's own errors, worded for people; the codes are Fastify's.
const MESSAGES = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request as application/json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request is not valid JSON',
  FST_ERR_BAD_URL: 'The address is not valid',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long',
  FST_ERR_ASYNC_CONSTRAINT: 'The request could not be routed',
};

function messageOf(error, status) {
  if (error.validation) return `The request was not understood: ${error.message}`;
  if (MESSAGES[error.code]) return MESSAGES[error.code];
  if (error.expose) return error.message;
  return status < 500
    ? (STATUS_CODES[status] ?? 'The request was refused')
    : 'The server could not answer this request';
}

const statusOf = (error) =>
  error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;

/** The error handler of every route, the not-found and method handlers included. */
export function answerError(error, request, reply) {
  const status = statusOf(error);
  if (status >= 500 && !error.expose) {
    request.log.error(
      { code: error.code, name: error.name, route: request.routeOptions.url },
      'request failed',
    );
  }
  return reply
    .code(status)
    .headers(error.headers ?? {})
    .header('cache-control', 'no-store')
    .type(JSON_TYPE)
    .send({ message: messageOf(error, status) });
}

/** Fastify's `frameworkErrors`: answered before any hook, so the fixed headers are set here. */
export function answerFrameworkError(error, request, reply) {
  reply.headers(FIXED_HEADERS);
  return answerError(error, request, reply);
}

/** A request Node could not read (an unknown method, a broken head): answered on the socket. */
export function answerClientError(error, socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  if (socket.writable) {
    const body = JSON.stringify({
      message: status === 400 ? 'The request could not be read' : STATUS_CODES[status],
    });
    const headers = {
      ...FIXED_HEADERS,
      'cache-control': 'no-store',
      'content-type': JSON_TYPE,
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    };
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
