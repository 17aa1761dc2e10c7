import type { Page } from '@playwright/test';

type RecognitionWindow = { __speakerStops(text: string): void; __recognitionLangs: string[] };

/**
 * A recogniser that shows `firstWords` at once and ends only when the test calls
 * `speakerStops` with the whole sentence; it notes the language of every start.
 */
export async function liveRecognition(page: Page, firstWords: string) {
  await page.addInitScript((first) => {
    const langs: string[] = [];
    class LiveRecognition {
      lang = '';
      interimResults = false;
      maxAlternatives = 1;
      continuous = false;
      onresult: ((event: unknown) => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        langs.push(this.lang);
        const say = (text: string, isFinal: boolean) =>
          this.onresult?.({ results: [Object.assign([{ transcript: text }], { isFinal })] });
        setTimeout(() => say(first, false));
        Object.assign(window, {
          __speakerStops: (text: string) => {
            say(text, true);
            this.onend?.();
          },
        });
      }
      stop() {
        this.onend?.();
      }
    }
    Object.defineProperty(window, 'SpeechRecognition', { value: LiveRecognition });
    Object.assign(window, { __recognitionLangs: langs });
  }, firstWords);
  return {
    langs: () => page.evaluate(() => (window as unknown as RecognitionWindow).__recognitionLangs),
    speakerStops: (text: string) =>
      page.evaluate(
        (words) => (window as unknown as RecognitionWindow).__speakerStops(words),
        text,
      ),
  };
}
