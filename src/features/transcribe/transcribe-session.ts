import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { logger } from '../../core/logger';
import { ToastService } from '../../core/toast.service';
import { APP_STATE } from '../../native/app-state';
import { LIVE_RECOGNITION } from '../../native/live-recognition';
import { SPEECH_RECOGNITION } from '../../native/speech-recognition';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import { MicRefusalNotice } from '../../domain/speech/mic-refusal-notice.service';
import { speechErrorText } from '../../domain/speech/speech-error';
import { speechLocale } from '../../domain/speech/speech-locales';
import { SpeechOutputService } from '../../domain/speech/speech-output.service';
import { ListeningLoop, type ListeningProblem } from './listening-loop';
import type { TranscriptSentence } from './transcript';
import { TranscriptStore } from './transcript-store';

/**
 * Listening and speech for the transcribe screen. Provide it in the screen's own providers,
 * beside the speech service it drives: listening ends when the screen goes away, while the
 * transcript itself stays in the store.
 */
@Injectable()
export class TranscribeSession {
  private readonly store = inject(TranscriptStore);
  private readonly recogniser = inject(SPEECH_RECOGNITION);
  private readonly speech = inject(SpeechOutputService);
  private readonly settingSvc = inject(SettingSvcService);
  private readonly micNotice = inject(MicRefusalNotice);
  private readonly toast = inject(ToastService);

  /** The user wants to be listened to; it stays set while listening pauses for speech. */
  readonly listening = signal(false);
  /** The words of the utterance in progress, not yet a sentence. */
  readonly interim = signal('');
  /** A translation is being read aloud: the microphone is closed meanwhile. */
  readonly speaking = signal(false);
  readonly speakOut = this.store.speakOut.asReadonly();
  /** Why listening stopped on its own, in the user's words; cleared by the next start. */
  readonly problem = signal('');
  /** Unknown until asked. */
  readonly canListen = signal<boolean | undefined>(undefined);

  private readonly loop = new ListeningLoop(inject(LIVE_RECOGNITION), {
    interim: (text) => this.interim.set(text),
    heard: (text) => this.keep(text),
    gaveUp: (problem) => this.gaveUp(problem),
  });
  /** Languages of the listening in force: what is heard now is in these. */
  private pair = this.settingSvc.langPair();
  private readonly toSpeak: TranscriptSentence[] = [];

  constructor() {
    void this.available().then((available) => this.canListen.set(available));
    this.store.translated.pipe(takeUntilDestroyed()).subscribe((sentence) => {
      if (!this.speakOut()) return;
      this.toSpeak.push(sentence);
      void this.speakQueued();
    });
    const destroyRef = inject(DestroyRef);
    let removeBackground: (() => void) | undefined;
    inject(APP_STATE)
      .onBackground(() => this.pause())
      .then((remove) => (destroyRef.destroyed ? remove() : (removeBackground = remove)))
      .catch((error: unknown) => logger.info('app state not followed', error));
    destroyRef.onDestroy(() => {
      removeBackground?.();
      this.pause();
    });
  }

  /** A tap on the microphone: starts or pauses listening; the transcript stays either way. */
  async toggle(): Promise<void> {
    if (this.listening()) this.pause();
    else await this.resume();
  }

  /** Stops listening and any reading aloud; what was heard so far is kept. */
  pause(): void {
    this.listening.set(false);
    this.toSpeak.length = 0;
    if (this.speech.speaking()) this.speech.stop();
    void this.loop.pause();
  }

  setSpeakOut(on: boolean): void {
    this.store.speakOut.set(on);
    if (!on) {
      this.toSpeak.length = 0;
      if (this.speech.speaking()) this.speech.stop();
    }
  }

  private async resume(): Promise<void> {
    this.problem.set('');
    if (!(await this.permitted())) return;
    this.pair = this.settingSvc.langPair();
    this.listening.set(true);
    await this.listenUnlessSpeaking();
  }

  private async listenUnlessSpeaking(): Promise<void> {
    if (this.listening() && !this.speaking()) {
      await this.loop.start(speechLocale(this.pair.sourceLang));
    }
  }

  private keep(sentence: string): void {
    this.store.add(sentence, this.pair.sourceLang, this.pair.targetLang);
  }

  /** Reads the translations aloud one after another, never into the open microphone. */
  private async speakQueued(): Promise<void> {
    if (this.speaking()) return;
    this.speaking.set(true);
    try {
      for (let next = this.toSpeak.shift(); next; next = this.toSpeak.shift()) {
        await this.loop.pause();
        if (!next.translation) continue;
        await this.speech.toggle(next.translation, speechLocale(next.targetLang));
      }
    } finally {
      this.speaking.set(false);
    }
    await this.listenUnlessSpeaking();
  }

  private gaveUp(problem: ListeningProblem): void {
    this.listening.set(false);
    this.interim.set('');
    const texts = this.settingSvc.languageLocalsValue;
    if (problem.kind === 'refused') {
      this.problem.set(texts.MAIN_CANOT_PERSMISSION ?? '');
      void this.micNotice.explainRefusal();
      return;
    }
    logger.info('listening could not go on', problem.error);
    const detail = problem.error === undefined ? '' : speechErrorText(problem.error);
    this.problem.set([texts.TRANSCRIBE_STOPPED ?? '', detail].filter(Boolean).join(': '));
  }

  private async available(): Promise<boolean> {
    try {
      return await this.recogniser.available();
    } catch (error) {
      logger.info('speech recognition could not be queried', error);
      return false;
    }
  }

  /** Whether the microphone may be used, asking once; a refusal is explained as elsewhere. */
  private async permitted(): Promise<boolean> {
    const texts = this.settingSvc.languageLocalsValue;
    if (!(await this.available())) {
      this.canListen.set(false);
      return false;
    }
    try {
      if (await this.recogniser.hasPermission()) return true;
      if (await this.recogniser.requestPermission()) return true;
    } catch (error) {
      logger.info('microphone permission unknown', error);
    }
    // Said at once: the explanation may stay open until the user closes it.
    this.problem.set(texts.MAIN_CANOT_PERSMISSION ?? '');
    if (!(await this.micNotice.explainRefusal())) {
      void this.toast.show(texts.MAIN_CANOT_PERSMISSION ?? '', 'long');
    }
    return false;
  }
}
