import {
  CONNECTION_LOST,
  TranslationFailure,
  TranslationKind,
  reportFailure,
} from './translation-failures';

const refused = (code: number | string, msg = 'service text'): TranslationFailure => ({
  refused: true,
  code,
  msg,
});
const failed = (message: string): TranslationFailure => ({
  refused: false,
  error: new Error(message),
});
const general = { key: 'MAIN_TOAST_GENERAL_TRANS_ERROR', length: 'short' };
const told = (key: string) => ({ key, length: 'long' });

describe('what a failed translation shows', () => {
  it.each<[TranslationKind, TranslationFailure, object | undefined, boolean, boolean]>([
    ['typed', refused(400), { text: 'service text', length: 'long' }, false, true],
    ['typed', refused(456), told('REFUSAL_QUOTA_USED_UP'), false, true],
    ['typed', refused('429'), told('REFUSAL_TOO_MANY_REQUESTS'), false, true],
    ['typed', refused(413), told('REFUSAL_TEXT_TOO_LONG'), false, true],
    ['typed', refused(503), told('REFUSAL_SERVICE_UNAVAILABLE'), false, true],
    ['typed', refused(500), told('REFUSAL_SERVICE_UNAVAILABLE'), false, true],
    [
      'typed',
      failed('connection reset by peer'),
      { text: CONNECTION_LOST, length: 'long' },
      false,
      true,
    ],
    ['typed', failed('odd failure'), undefined, false, true],
    ['target', refused(403), { text: 'service text', length: 'long' }, true, false],
    ['target', refused(456), told('REFUSAL_QUOTA_USED_UP'), true, false],
    [
      'target',
      failed('connection reset by peer'),
      { text: CONNECTION_LOST, length: 'long' },
      true,
      false,
    ],
    ['target', failed('odd failure'), undefined, true, false],
    ['formality', refused(456), told('REFUSAL_QUOTA_USED_UP'), false, false],
    ['formality', refused(429), told('REFUSAL_TOO_MANY_REQUESTS'), false, false],
    ['formality', refused('414'), general, false, false],
    ['formality', refused(500), general, false, false],
    ['formality', refused(503), general, false, false],
    ['formality', refused(499), { text: 'service text', length: 'long' }, false, false],
    ['formality', failed('connection reset by peer'), general, false, false],
  ])('%s after %o', (kind, failure, toast, clearTarget, stackEntry) => {
    expect(reportFailure(kind, failure)).toEqual({ toast, clearTarget, stackEntry });
  });
});
