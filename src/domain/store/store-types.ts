/** One row of `trans_history`. */
export interface TransRow {
  id: number;
  code: string;
  src_phrase: string;
  src_lang: string | null;
  target_lang: string;
  result: string;
  createdAt: number;
  fav: number;
  last_modified: number;
}

export interface CountRow {
  counts: number;
}

export interface QueryResult<Row = TransRow> {
  values: Row[];
}

/** What the translator page hands over to be stored. */
export interface NewTranslation {
  code: string;
  srcPhrase: string;
  srcLang: string | null | undefined;
  targetLang: string;
  result: string | null | undefined;
}

/** The translation a row is expected to hold: two phrases can share one 32-bit key. */
export interface TranslationIdentity {
  srcPhrase: string;
  srcLang: string | null | undefined;
  targetLang: string;
}

/**
 * What became of a translation handed to `keep`: stored; refused for good (its key is stored
 * already, or it lacks a field); or kept to be stored later, by this tab or by the tab that
 * holds the database.
 */
export type KeepOutcome = 'stored' | 'refused' | 'pending' | 'elsewhere';

/**
 * Where the store stands. `locked`: a database file exists but no key was found, so none is
 * made up; `unreadable`: the file refuses the key or is damaged; `failed`: the store could not
 * be opened for another reason. In the last three the user decides what happens next.
 */
export type StoreState = 'starting' | 'open' | 'elsewhere' | 'locked' | 'unreadable' | 'failed';

/** True when the row stores that very phrase and pair, not another phrase with the same key. */
export function isSameTranslation(row: TransRow, expected: TranslationIdentity): boolean {
  const phrase = (text: string): string => text.trim().toLowerCase();
  return (
    phrase(row.src_phrase) === phrase(expected.srcPhrase) &&
    (row.src_lang ?? '') === (expected.srcLang ?? '') &&
    row.target_lang === expected.targetLang
  );
}
