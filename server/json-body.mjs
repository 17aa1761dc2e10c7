// JSON bodies only: a cross-site form or a no-cors fetch cannot send one without a preflight,
// and no preflight is ever granted here. Nesting is bounded before parsing: a body of a few
// thousand brackets parses, and then overflows the stack of whatever walks it.
import { httpError } from './http-error.mjs';

/** Deep enough for every body the app sends (an object of lists of objects). */
export const MAX_JSON_DEPTH = 8;

const OPEN_OBJECT = 0x7b;
const OPEN_LIST = 0x5b;
const CLOSE_OBJECT = 0x7d;
const CLOSE_LIST = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Whether brackets outside strings nest deeper than `max`; malformed text is the parser's. */
export function nestsDeeperThan(text, max) {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (c === OPEN_OBJECT || c === OPEN_LIST) {
      if (++depth > max) return true;
    } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) depth--;
  }
  return false;
}

export function acceptJsonOnly(app) {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    if (nestsDeeperThan(text, MAX_JSON_DEPTH))
      return done(httpError(400, 'The request is nested too deeply'));
    return parse(request, text, done);
  });
}
