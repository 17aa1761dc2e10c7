/** A run of a text, marked when it is where a search word matched. */
export interface TextPart {
  readonly text: string;
  readonly mark: boolean;
}

const WORD = /[\p{L}\p{N}\p{M}]+/gu;

/** Case and accents folded away, as the search index compares words. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** How many code units of `word` the folded `prefix` covers, or 0 when the word does not start with it. */
function matchedLength(word: string, prefix: string): number {
  let folded = '';
  let consumed = 0;
  for (const char of word) {
    if (folded.length >= prefix.length) break;
    folded += foldText(char);
    consumed += char.length;
  }
  return folded.startsWith(prefix) ? consumed : 0;
}

/** Splits a text into runs, marking the start of every word that begins with one of the terms. */
export function markMatches(text: string, terms: readonly string[]): TextPart[] {
  const prefixes = terms.map(foldText).filter((term) => term !== '');
  const parts: TextPart[] = [];
  let at = 0;
  const push = (end: number, mark: boolean): void => {
    if (end <= at) return;
    const last = parts.at(-1);
    const piece = text.slice(at, end);
    if (last && last.mark === mark) parts[parts.length - 1] = { text: last.text + piece, mark };
    else parts.push({ text: piece, mark });
    at = end;
  };
  if (prefixes.length > 0) {
    for (const word of text.matchAll(WORD)) {
      const length = Math.max(...prefixes.map((prefix) => matchedLength(word[0], prefix)));
      if (length === 0) continue;
      push(word.index, false);
      push(word.index + length, true);
    }
  }
  push(text.length, false);
  return parts;
}
