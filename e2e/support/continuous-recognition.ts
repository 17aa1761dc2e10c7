import type { Page } from '@playwright/test';

interface SpeakerWindow {
  __speaker: {
    say(sentence: string): void;
    sayPartly(words: string): void;
    starts: string[];
    unheard: string[];
    running(): boolean;
  };
}

/**
 * A Web Speech recogniser in continuous mode as Chromium runs one: a session's results list only
 * grows, each sentence comes first as an interim result and then as a final one, a second start
 * while a session runs throws, a stop ends the session a moment later, and the recogniser ends
 * the session by itself after every `finalsPerSession` finals. What is said while no session
 * runs is not heard, and noted.
 */
export async function continuousRecognition(page: Page, finalsPerSession: number) {
  await page.addInitScript((perSession) => {
    const starts: string[] = [];
    const unheard: string[] = [];
    // The session that runs: one at a time, as the browser allows.
    const session: { live?: ContinuousRecognition } = {};
    class ContinuousRecognition {
      lang = '';
      interimResults = false;
      maxAlternatives = 1;
      continuous = false;
      onresult: ((event: unknown) => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      private results: { transcript: string; isFinal: boolean }[] = [];
      start() {
        if (session.live)
          throw new DOMException('recognition has already started', 'InvalidStateError');
        if (!this.continuous || !this.interimResults) throw new Error('asked for one phrase only');
        starts.push(this.lang);
        session.live = this;
      }
      stop() {
        setTimeout(() => this.end());
      }
      hear(sentence: string) {
        if (this.results.at(-1)?.isFinal === false) this.results.pop();
        const words = sentence.split(' ');
        this.emit({ transcript: words.slice(0, 2).join(' '), isFinal: false });
        this.results.pop();
        this.emit({ transcript: ` ${sentence}`, isFinal: true });
        if (this.results.length % perSession === 0) setTimeout(() => this.end());
      }
      hearPartly(words: string) {
        if (this.results.at(-1)?.isFinal === false) this.results.pop();
        this.emit({ transcript: ` ${words}`, isFinal: false });
      }
      private emit(result: { transcript: string; isFinal: boolean }) {
        this.results.push(result);
        const results = this.results.map((r) =>
          Object.assign([{ transcript: r.transcript }], { isFinal: r.isFinal }),
        );
        this.onresult?.({ resultIndex: this.results.length - 1, results });
      }
      private end() {
        if (session.live !== this) return;
        session.live = undefined;
        this.onend?.();
      }
    }
    Object.defineProperty(window, 'SpeechRecognition', { value: ContinuousRecognition });
    Object.defineProperty(window, 'webkitSpeechRecognition', { value: ContinuousRecognition });
    (window as unknown as SpeakerWindow).__speaker = {
      say: (sentence) => (session.live ? session.live.hear(sentence) : unheard.push(sentence)),
      sayPartly: (words) => (session.live ? session.live.hearPartly(words) : unheard.push(words)),
      starts,
      unheard,
      running: () => session.live !== undefined,
    };
  }, finalsPerSession);
  return {
    say: (sentence: string) =>
      page.evaluate((text) => (window as unknown as SpeakerWindow).__speaker.say(text), sentence),
    sayPartly: (words: string) =>
      page.evaluate(
        (text) => (window as unknown as SpeakerWindow).__speaker.sayPartly(text),
        words,
      ),
    starts: () => page.evaluate(() => (window as unknown as SpeakerWindow).__speaker.starts),
    unheard: () => page.evaluate(() => (window as unknown as SpeakerWindow).__speaker.unheard),
    running: () => page.evaluate(() => (window as unknown as SpeakerWindow).__speaker.running()),
  };
}
