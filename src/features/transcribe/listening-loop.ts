import type { LiveRecognitionPort } from '../../native/live-recognition';
import { MicrophoneRefusedError } from '../../native/live-recognition';
import { GrowingUtterance } from './growing-utterance';

/** Why listening stopped without being asked to. */
export type ListeningProblem =
  { readonly kind: 'refused' } | { readonly kind: 'failed'; readonly error: unknown };

export interface ListeningEvents {
  /** The words heard so far of the utterance in progress; '' once it is handed on. */
  interim(text: string): void;
  /** A sentence heard to its end, or cut by the end of a session: kept as it was heard. */
  heard(sentence: string): void;
  /** Listening gave up: the microphone was refused, or sessions keep failing to run. */
  gaveUp(problem: ListeningProblem): void;
}

/** Sessions in a row that may fail without a word heard before listening gives up. */
export const FAILURES_BEFORE_GIVING_UP = 3;

/**
 * Keeps the recogniser listening: a session the platform ends on its own is followed at once
 * by the next, and words still interim at its end are kept. Only a refusal, a start that
 * fails, or sessions failing again and again stop it.
 */
export class ListeningLoop {
  private wanted = false;
  private language = '';
  /** Token of the session in force; the reports of an older one change nothing. */
  private session = 0;
  private running = false;
  /** Set for each start's language; 'und' until then. */
  private utterance = new GrowingUtterance('und');
  /** The latest words of the utterance in progress, whole. */
  private interimText = '';
  private failures = 0;
  private endWaiters: (() => void)[] = [];

  constructor(
    private readonly recogniser: LiveRecognitionPort,
    private readonly events: ListeningEvents,
  ) {}

  get listening(): boolean {
    return this.wanted;
  }

  /** Listens in the locale until `pause`; resolves once the first session runs or gave up. */
  async start(language: string): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    this.language = language;
    this.utterance = new GrowingUtterance(language);
    this.failures = 0;
    // A pause still ending its session: the new one starts once that one is over.
    if (this.running) await this.ended();
    if (this.wanted) await this.open();
  }

  /** Stops listening; resolves once the recogniser has let go of the microphone. */
  async pause(): Promise<void> {
    this.wanted = false;
    if (!this.running) return;
    const over = this.ended();
    try {
      await this.recogniser.stop();
    } catch {
      // The session may have ended at the same moment; its end is what counts.
    }
    await over;
  }

  private ended(): Promise<void> {
    return new Promise((resolve) => this.endWaiters.push(resolve));
  }

  private async open(): Promise<void> {
    const token = ++this.session;
    let heardAny = false;
    this.running = true;
    try {
      await this.recogniser.start(this.language, {
        interim: (text) => {
          if (token !== this.session) return;
          const { finished, open } = this.utterance.grow(text);
          if (finished.length > 0) heardAny = true;
          finished.forEach((sentence) => this.events.heard(sentence));
          this.interimText = text;
          this.events.interim(open);
        },
        final: (text) => {
          if (token !== this.session) return;
          heardAny = true;
          this.interimText = '';
          this.events.interim('');
          this.utterance.end(text).forEach((sentence) => this.events.heard(sentence));
        },
        ended: (failure) => {
          if (token !== this.session) return;
          if (this.keepInterim()) heardAny = true;
          this.afterSession(failure, heardAny);
        },
      });
      // Paused while the platform was still starting: its stop may have come too early.
      if (token === this.session && this.running && !this.wanted) await this.recogniser.stop();
    } catch (error) {
      if (token !== this.session) return;
      this.running = false;
      this.release();
      this.giveUp({ kind: 'failed', error });
    }
  }

  private afterSession(failure: unknown, heardAny: boolean): void {
    this.running = false;
    this.release();
    if (!this.wanted) return;
    if (failure instanceof MicrophoneRefusedError) {
      this.giveUp({ kind: 'refused' });
      return;
    }
    this.failures = failure && !heardAny ? this.failures + 1 : 0;
    if (this.failures >= FAILURES_BEFORE_GIVING_UP) {
      this.giveUp({ kind: 'failed', error: failure });
      return;
    }
    void this.open();
  }

  /** A session that ended mid-utterance: what was heard of it still counts. */
  private keepInterim(): boolean {
    const rest = this.utterance.end(this.interimText);
    this.interimText = '';
    if (rest.length === 0) return false;
    this.events.interim('');
    rest.forEach((sentence) => this.events.heard(sentence));
    return true;
  }

  private giveUp(problem: ListeningProblem): void {
    this.wanted = false;
    this.events.gaveUp(problem);
  }

  private release(): void {
    const waiters = this.endWaiters;
    this.endWaiters = [];
    waiters.forEach((resolve) => resolve());
  }
}
