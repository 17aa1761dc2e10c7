import { hashCode } from './hash-code';
import { isOwnRecordKey } from './own-record-key';

const row = (
  code: number | string,
  src_phrase: string,
  src_lang: string | null,
  target_lang: string,
) => ({
  code: String(code),
  src_phrase,
  src_lang,
  target_lang,
});

describe('isOwnRecordKey', () => {
  it.each([
    ['online, the source chosen as detected', row(-64754705, 'Good morning', 'EN', 'DE')],
    [
      'online, another source chosen than detected',
      row(hashCode('HalloENDEFRfalse'), 'Hallo', 'DE', 'FR'),
    ],
    ['online, formal', row(hashCode('Good morningENENDEtrue'), 'Good morning', 'EN', 'DE')],
    [
      'offline, the detected source apart from the chosen one',
      row(hashCode('merciFRDE'), 'merci', 'EN', 'DE'),
    ],
    [
      'a phrase stored with its spaces and capitals',
      row(-64754705, '  GOOD Morning \n', 'EN', 'DE'),
    ],
    [
      'a final sigma, medial inside the key text',
      row(hashCode('ΟΔΟΣELELENfalse'), 'ΟΔΟΣ', 'EL', 'EN'),
    ],
    ['a regional code', row(hashCode('colourEN-GBEN-GBDEfalse'), 'colour', 'EN-GB', 'DE')],
  ])('takes the key the app gives: %s', (_, stored) => {
    expect(isOwnRecordKey(stored)).toBe(true);
  });

  it.each([
    ["another phrase's key", row(hashCode('Good eveningENENDEfalse'), 'Good morning', 'EN', 'DE')],
    [
      'the key of another target',
      row(hashCode('Good morningENENFRfalse'), 'Good morning', 'EN', 'DE'),
    ],
    ['the hash of the phrase alone', row(hashCode('Good morning'), 'Good morning', 'EN', 'DE')],
  ])('refuses %s', (_, stored) => {
    expect(isOwnRecordKey(stored)).toBe(false);
  });
});
