import { offlineKeyText, onlineKeyText } from '../translation/record-keys';
import { hashCode } from './hash-code';
import { isOwnRecordKey } from './own-record-key';

/** A row as the translator stores it: its key from the translator's own key text. */
const row = (
  keyText: string,
  src_phrase: string,
  src_lang: string | null,
  target_lang: string,
) => ({
  code: String(hashCode(keyText)),
  src_phrase,
  src_lang,
  target_lang,
});

describe('isOwnRecordKey', () => {
  it.each([
    [
      'online, the source chosen as detected',
      row(onlineKeyText('Good morning', 'EN', 'EN', 'DE', false), 'Good morning', 'EN', 'DE'),
    ],
    [
      'online, another source chosen than detected',
      row(onlineKeyText('Hallo', 'EN', 'DE', 'FR', false), 'Hallo', 'DE', 'FR'),
    ],
    [
      'online, formal',
      row(onlineKeyText('Good morning', 'EN', 'EN', 'DE', true), 'Good morning', 'EN', 'DE'),
    ],
    [
      'offline, the detected source apart from the chosen one',
      row(offlineKeyText('merci', 'FR', 'DE'), 'merci', 'EN', 'DE'),
    ],
    [
      'a phrase stored with its spaces and capitals',
      row(
        onlineKeyText('  GOOD Morning \n', 'EN', 'EN', 'DE', false),
        '  GOOD Morning \n',
        'EN',
        'DE',
      ),
    ],
    [
      'a final sigma, medial inside the key text',
      row(onlineKeyText('ΟΔΟΣ', 'EL', 'EL', 'EN', false), 'ΟΔΟΣ', 'EL', 'EN'),
    ],
    [
      'a regional code',
      row(onlineKeyText('colour', 'EN-GB', 'EN-GB', 'DE', false), 'colour', 'EN-GB', 'DE'),
    ],
  ])('takes the key the app gives: %s', (_, stored) => {
    expect(isOwnRecordKey(stored)).toBe(true);
  });

  it('takes the example key of the record key', () => {
    expect(isOwnRecordKey({ ...row('', 'Good morning', 'EN', 'DE'), code: '-64754705' })).toBe(
      true,
    );
  });

  it.each([
    [
      "another phrase's key",
      row(onlineKeyText('Good evening', 'EN', 'EN', 'DE', false), 'Good morning', 'EN', 'DE'),
    ],
    [
      'the key of another target',
      row(onlineKeyText('Good morning', 'EN', 'EN', 'FR', false), 'Good morning', 'EN', 'DE'),
    ],
    ['the hash of the phrase alone', row('Good morning', 'Good morning', 'EN', 'DE')],
  ])('refuses %s', (_, stored) => {
    expect(isOwnRecordKey(stored)).toBe(false);
  });
});
