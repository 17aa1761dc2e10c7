import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { logger } from '../../core/logger';
import { ToastService } from '../../core/toast.service';
import { ListenOptions, SPEECH_RECOGNITION } from '../../native/speech-recognition';
import { SettingSvcService } from '../settings/setting-svc.service';
import { speechErrorText } from './speech-error';
import { MicRefusalNotice } from './mic-refusal-notice.service';

export const SPEECH_PROMPT = 'Say something';

/**
 * Dictation for one screen. Provide it in the screen's own providers: a running recogniser is
 * stopped when the screen goes away.
 */
@Injectable()
export class DictationService {
  private readonly recogniser = inject(SPEECH_RECOGNITION);
  private readonly toast = inject(ToastService);
  private readonly settingSvc = inject(SettingSvcService);
  private readonly micNotice = inject(MicRefusalNotice);

  private readonly listening = signal(false);
  readonly recording = this.listening.asReadonly();

  /** Token of the session in force: a newer session makes the answer of an older one void. */
  private session = 0;
  /** The session the user closed: its final result still counts, its failure is not news. */
  private closed = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.recording()) this.stop({ keepResult: false });
    });
  }

  /**
   * Listens in the locale and resolves with the phrase heard, trimmed, or undefined when
   * nothing usable was heard (nothing said, stopped, refused or failed). `live` receives the
   * words heard so far while the speaker talks.
   */
  async handleRecord(
    locale: string,
    attempt = 0,
    live?: (text: string) => void,
  ): Promise<string | undefined> {
    const texts = this.settingSvc.languageLocalsValue;
    let available: boolean;
    let permitted: boolean;
    try {
      available = await this.recogniser.available();
      if (!available) {
        this.listening.set(false);
        void this.toast.show(texts.MAIN_SPEECH_NOT_AVAILABLE ?? '', 'long');
        return undefined;
      }
      permitted = await this.recogniser.hasPermission();
    } catch (error) {
      logger.info('speech recognition could not be queried', error);
      return undefined;
    }
    if (!permitted) return this.askPermission(locale, attempt, live);

    const token = ++this.session;
    this.listening.set(true);
    const options: ListenOptions = {
      language: locale,
      maxResults: 1,
      prompt: SPEECH_PROMPT,
      partialResults: true,
      popup: false,
    };
    let heardSoFar = '';
    const onPartial = (text: string) => {
      if (token !== this.session) return;
      heardSoFar = text;
      live?.(text);
    };
    try {
      const matches = await this.recogniser.listen(options, onPartial);
      if (token !== this.session) return undefined;
      this.listening.set(false);
      // A recogniser stopped early may end without a final result: what it showed still counts.
      const phrase = (matches[0] ?? heardSoFar).trim();
      return phrase === '' ? undefined : phrase;
    } catch (error) {
      if (token !== this.session) return undefined;
      this.listening.set(false);
      if (token !== this.closed) void this.toast.show(speechErrorText(error), 'long');
      return undefined;
    }
  }

  /** Asks the recogniser to end now and deliver what it heard, as if the speaker had stopped. */
  finish(): void {
    this.recogniser.stop().catch((error: unknown) => logger.info('recogniser did not stop', error));
  }

  /**
   * Ends the running session. Closing keeps what the recogniser still delivers for it; a
   * screen that goes away drops it.
   */
  stop({ keepResult = true } = {}): void {
    if (keepResult) this.closed = this.session;
    else this.session++;
    this.listening.set(false);
    this.recogniser.stop().catch((error: unknown) => logger.info('recogniser did not stop', error));
  }

  private async askPermission(
    locale: string,
    attempt: number,
    live?: (text: string) => void,
  ): Promise<string | undefined> {
    let refused = attempt > 0;
    if (!refused) {
      try {
        await this.recogniser.requestPermission();
      } catch (error) {
        logger.info('permission request failed', error);
        refused = true;
      }
    }
    if (!refused) return this.handleRecord(locale, attempt + 1, live);
    this.listening.set(false);
    // The first refusal says how to allow the microphone; later ones only that it is refused.
    if (!(await this.micNotice.explainRefusal())) {
      void this.toast.show(
        this.settingSvc.languageLocalsValue.MAIN_CANOT_PERSMISSION ?? '',
        'long',
      );
    }
    return undefined;
  }
}
