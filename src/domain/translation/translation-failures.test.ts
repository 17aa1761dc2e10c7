/*
 * Pins down what reportFailure returns for a kind of translation and the miss it met: which toast,
 * whether the target text is cleared and whether a stack entry is kept. The constants below are
 * the misses and toasts that the table combines, one case per row.
 */
import { CONNECTION_LOST, TranslationKind, reportFailure } from './translation-failures';
import type { TranslationMiss, TranslationRoute } from './translation-outcome';

type Miss = TranslationMiss & { route: TranslationRoute };

/**
 * The code may be a number or text, because the formality branch converts it with Number before
 * comparing.
 */
const refused = (code: number | string, msg = 'service text'): Miss => ({
  route: 'online',
  kind: 'refused',
  code,
  msg,
});
const lost: Miss = { route: 'online', kind: 'unreached', connectionLost: true };
const broke: Miss = { route: 'online', kind: 'unreached', connectionLost: false };
const empty: Miss = { route: 'online', kind: 'empty' };
const noPacks: Miss = { route: 'device', kind: 'needsPacks', missing: ['EN'] };
const engine: Miss = { route: 'device', kind: 'empty' };
const general = { key: 'MAIN_TOAST_GENERAL_TRANS_ERROR', length: 'short' };
const said = { text: 'service text', length: 'long' };
const connection = { text: CONNECTION_LOST, length: 'long' };
const packs = { key: 'MODEL_DOWN_VERIFY', length: 'long' };

describe('what a failed translation shows', () => {
  // Columns are kind, miss, toast, clearTarget and stackEntry. For formality, '414' becomes 414
  // and gives the general toast, as does 500 and above, while 499 falls below that limit and shows
  // the service's own text.
  it.each<[TranslationKind, Miss, object | undefined, boolean, boolean]>([
    ['typed', refused(456), said, false, true],
    ['typed', lost, connection, false, true],
    ['typed', broke, undefined, false, true],
    ['typed', empty, undefined, false, true],
    ['target', refused(456), said, true, false],
    ['target', lost, connection, true, false],
    ['target', broke, undefined, true, false],
    ['formality', refused(456), said, false, false],
    ['formality', refused('414'), general, false, false],
    ['formality', refused(500), general, false, false],
    ['formality', refused(503), general, false, false],
    ['formality', refused(499), said, false, false],
    ['formality', lost, general, false, false],
    ['formality', empty, general, false, false],
    // On the device the pane always empties; only missing packs are told here.
    ['typed', noPacks, packs, true, true],
    ['typed', engine, undefined, true, true],
    ['formality', noPacks, packs, true, false],
    ['target', engine, undefined, true, false],
  ])('%s after %o', (kind, miss, toast, clearTarget, stackEntry) => {
    // toEqual treats an undefined toast like an absent one, so rows without a toast match a report
    // that has no such key.
    expect(reportFailure(kind, miss)).toEqual({ toast, clearTarget, stackEntry });
  });
});
