import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { logger } from '../../core/logger';
import { ToastService } from '../../core/toast.service';
import { TEXT_TO_SPEECH } from '../../native/text-to-speech';
import { speechErrorText } from './speech-error';
import { SpeechPreferencesService } from './speech-preferences.service';

export const NO_TEXT_YET = 'no text yet !!';
export const LANGUAGE_NOT_SUPPORTED = 'this language is not supported';

/**
 * Reads texts aloud for one screen. Provide it in the screen's own providers: the speech stops
 * when the screen goes away.
 */
@Injectable()
export class SpeechOutputService {
  private readonly tts = inject(TEXT_TO_SPEECH);
  private readonly toast = inject(ToastService);
  private readonly preferences = inject(SpeechPreferencesService);

  private readonly talking = signal(false);
  readonly speaking = this.talking.asReadonly();

  /** Token of the utterance in force; a settling utterance with an older token changes nothing. */
  private utterance = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.speaking()) this.stop();
    });
  }

  /** Speaks the text in the locale, or stops whatever is being spoken. */
  async toggle(text: string, locale: string): Promise<void> {
    if (this.speaking()) {
      this.stop();
      return;
    }
    const token = ++this.utterance;
    this.talking.set(true);
    const phrase = text.trim();
    if (phrase === '') {
      this.finish(token);
      void this.toast.show(NO_TEXT_YET, 'short');
      return;
    }
    if (!(await this.supports(locale))) {
      if (!this.finish(token)) return;
      this.tts.openInstall().catch((error: unknown) => logger.info('no voice installer', error));
      void this.toast.show(LANGUAGE_NOT_SUPPORTED, 'short');
      return;
    }
    const voice = await this.chosenVoice(locale);
    if (token !== this.utterance) return;
    try {
      await this.tts.speak({
        text: phrase,
        lang: locale,
        rate: this.preferences.rate,
        pitch: 1,
        volume: 1,
        category: 'ambient',
        ...(voice === undefined ? {} : { voice }),
      });
      this.finish(token);
    } catch (error) {
      if (this.finish(token)) void this.toast.show(speechErrorText(error), 'short');
    }
  }

  stop(): void {
    this.utterance++;
    this.talking.set(false);
    this.tts.stop().catch((error: unknown) => logger.info('speech did not stop', error));
  }

  /** Clears the pulse if the utterance is still the one in force; tells whether it was. */
  private finish(token: number): boolean {
    if (token !== this.utterance) return false;
    this.talking.set(false);
    return true;
  }

  /** The position of the voice chosen for the locale; a voice gone from the device is skipped. */
  private async chosenVoice(locale: string): Promise<number | undefined> {
    const uri = this.preferences.voiceFor(locale);
    if (!uri) return undefined;
    try {
      const index = (await this.tts.voices()).findIndex((voice) => voice.uri === uri);
      return index < 0 ? undefined : index;
    } catch (error) {
      logger.info('voices not listed', error);
      return undefined;
    }
  }

  private async supports(locale: string): Promise<boolean> {
    try {
      return await this.tts.isLanguageSupported(locale);
    } catch (error) {
      logger.info('voice support unknown', error);
      return false;
    }
  }
}
