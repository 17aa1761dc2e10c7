import type { LiveListener, LiveRecognitionPort } from '../native/live-recognition';
import { RecognitionError } from '../native/speech-recognition';

/**
 * A continuous recogniser as the platforms behave: words come as interim results and then as a
 * final, a second start while a session runs is refused, a stop ends the session a moment
 * later, and the platform ends a session on its own after `finalsPerSession` finals (silence,
 * a time limit). Words said while no session runs are not heard, and noted.
 */
export class ScriptedLiveRecogniser implements LiveRecognitionPort {
  finalsPerSession = Infinity;
  /** Languages of every session started, in order. */
  readonly starts: string[] = [];
  /** What was said while nothing listened. */
  readonly unheard: string[] = [];
  /** Starts that fail from now on, each with this error. */
  failingStarts: Error[] = [];
  /** While set, a start takes effect only once this settles, as a slow platform's does. */
  startsWhen: Promise<void> | undefined;
  stops = 0;
  private listener: LiveListener | undefined;
  private finals = 0;

  get running(): boolean {
    return this.listener !== undefined;
  }

  async start(language: string, listener: LiveListener): Promise<void> {
    const failure = this.failingStarts.shift();
    if (failure) throw failure;
    await this.startsWhen;
    if (this.listener) throw new RecognitionError('recognition has already started');
    this.starts.push(language);
    this.listener = listener;
    this.finals = 0;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.endSoon();
  }

  /** The speaker says a sentence: its first words as interim results, then all of it as final. */
  say(sentence: string): void {
    const listener = this.listener;
    if (!listener) {
      this.unheard.push(sentence);
      return;
    }
    const words = sentence.split(' ');
    listener.interim(words.slice(0, Math.ceil(words.length / 2)).join(' '));
    listener.interim(sentence);
    listener.final(sentence);
    if (++this.finals >= this.finalsPerSession) this.endSoon();
  }

  /** Words heard as interim only, with no final yet. */
  sayPartly(words: string): void {
    if (this.listener) this.listener.interim(words);
    else this.unheard.push(words);
  }

  /** The platform ends the session by itself, as after silence or a network blip. */
  endsOnItsOwn(failure?: RecognitionError): void {
    this.endSoon(failure);
  }

  private endSoon(failure?: RecognitionError): void {
    const listener = this.listener;
    if (!listener) return;
    setTimeout(() => {
      if (this.listener !== listener) return;
      this.listener = undefined;
      listener.ended(failure);
    });
  }
}
