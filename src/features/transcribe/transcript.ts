/** Where a sentence's translation stands. */
export type SentenceState = 'waiting' | 'translating' | 'done' | 'failed';

/** One sentence heard, in the languages in force when it was heard, and its translation. */
export interface TranscriptSentence {
  readonly id: number;
  readonly heard: string;
  readonly sourceLang: string;
  readonly targetLang: string;
  readonly state: SentenceState;
  readonly translation?: string;
  /** Why the last attempt gave no translation. */
  readonly reason?: string;
}

/**
 * The sentences of an utterance. A recogniser hands on what it heard between two pauses, which
 * may hold several sentences where it punctuates.
 */
export function splitSentences(text: string, locale: string): string[] {
  const segmenter = new Intl.Segmenter(locale, { granularity: 'sentence' });
  return [...segmenter.segment(text)]
    .map(({ segment }) => segment.trim())
    .filter((sentence) => sentence !== '');
}

/** The whole transcript as plain text: each sentence heard, its translation beneath it. */
export function transcriptText(sentences: readonly TranscriptSentence[]): string {
  return sentences
    .map(({ heard, translation }) => (translation ? `${heard}\n${translation}` : heard))
    .join('\n\n');
}
