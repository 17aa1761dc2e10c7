/** A sentence's translation, or the reason, in the user's words, why none came. */
export type SentenceOutcome =
  | { readonly ok: true; readonly translation: string }
  | { readonly ok: false; readonly reason: string };

/** What the transcript needs of the translation flow: one sentence in, one outcome out. */
export interface SentenceTranslator {
  /** Translates the sentence and keeps it in the history like any other translation. */
  translate(sentence: string, sourceLang: string, targetLang: string): Promise<SentenceOutcome>;
}
