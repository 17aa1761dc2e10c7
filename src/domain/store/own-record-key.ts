import { LANGUAGE_CODES } from '../languages/language-catalogue';
import { continueHash } from './hash-code';
import type { TransRow } from './store-types';

/**
 * True when the row's `code` is a key the app itself gives that phrase and pair. The key text
 * also holds what the row does not keep — the source chosen beside the one detected (online),
 * the detected one beside the one chosen (offline), the register — so every value these can take
 * is tried. A row under another phrase's key would refuse that phrase when it is translated.
 */
export function isOwnRecordKey(
  row: Pick<TransRow, 'code' | 'src_phrase' | 'src_lang' | 'target_lang'>,
): boolean {
  // Every key text goes on after the phrase with a code's capital letter: lower-casing the
  // phrase before one gives the same letters as in the whole text (a final sigma stays medial).
  const phrase = `${row.src_phrase.trim()}A`.toLowerCase().slice(0, -1);
  const start = continueHash(0, phrase);
  const target = row.target_lang.toLowerCase();
  const stored = (row.src_lang ?? '').toLowerCase();
  const wanted = Number(row.code);
  for (const code of ['', ...LANGUAGE_CODES.map((c) => c.toLowerCase())]) {
    // Offline: the phrase, the detected source, the target.
    if (continueHash(start, code + target) === wanted) return true;
    // Online: the phrase, the chosen source, the detected one (stored), the target, the register.
    for (const formal of ['true', 'false'])
      if (continueHash(start, code + stored + target + formal) === wanted) return true;
  }
  return false;
}
