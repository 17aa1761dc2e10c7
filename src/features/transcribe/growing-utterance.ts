import { splitSentences } from './transcript';

/**
 * One utterance as the recogniser revises it. Some platforms grow a single result for as long
 * as a session runs (iOS, for up to a minute): a sentence that another one follows is finished
 * and handed on at once, and never again, whatever the recogniser later makes of it.
 */
export class GrowingUtterance {
  private handedOn = 0;

  constructor(private readonly locale: string) {}

  /** The words so far: the sentences newly finished, and the words still open. */
  grow(text: string): { finished: string[]; open: string } {
    const sentences = splitSentences(text, this.locale);
    const finished = sentences.slice(this.handedOn, -1);
    this.handedOn += finished.length;
    return { finished, open: sentences.slice(this.handedOn).join(' ') };
  }

  /** The utterance is over with these words: the sentences not handed on yet. */
  end(text: string): string[] {
    const rest = splitSentences(text, this.locale).slice(this.handedOn);
    this.handedOn = 0;
    return rest;
  }
}
