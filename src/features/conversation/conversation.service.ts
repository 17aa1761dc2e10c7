import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { logger } from '../../core/logger';
import { ToastService } from '../../core/toast.service';
import { APP_STATE } from '../../native/app-state';
import { SPEECH_RECOGNITION } from '../../native/speech-recognition';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import { reportFailure } from '../../domain/translation/translation-failures';
import { TranslationFlow } from '../../domain/translation/translation-flow.service';
import { SpeechOutputService } from '../../domain/speech/speech-output.service';
import { speechLocale } from '../../domain/speech/speech-locales';
import { DictationService } from '../../domain/speech/dictation.service';
import { ConversationSide, ConversationTurn, otherSide } from './conversation-turn';

export type ConversationPhase = 'idle' | 'listening' | 'translating' | 'speaking';

export interface ConversationState {
  readonly phase: ConversationPhase;
  /** The side whose phrase is being heard, translated or read out to the other. */
  readonly side?: ConversationSide;
  /** The words heard so far while listening; the phrase while it is translated. */
  readonly live: string;
  /** The side on which the last listening heard nothing. */
  readonly heardNothing?: ConversationSide;
  readonly turns: readonly ConversationTurn[];
}

export type ConversationLangs = Readonly<Record<ConversationSide, string>>;

const IDLE: ConversationState = { phase: 'idle', live: '', turns: [] };

/**
 * Two people, one phone: a tap on a side's microphone listens in that side's language, the
 * phrase is translated into the other side's language, read out to it, and then nothing
 * listens until the next tap. Provide it in the screen's own providers, beside the dictation
 * and speech services it drives: everything stops when the screen goes away.
 */
@Injectable()
export class ConversationService {
  private readonly dictation = inject(DictationService);
  private readonly speech = inject(SpeechOutputService);
  private readonly recogniser = inject(SPEECH_RECOGNITION);
  private readonly flow = inject(TranslationFlow);
  private readonly toast = inject(ToastService);
  private readonly settingSvc = inject(SettingSvcService);

  private readonly current = signal<ConversationState>(IDLE);
  readonly state = this.current.asReadonly();
  private readonly pair = signal<ConversationLangs>(this.startingLangs());
  readonly langs = this.pair.asReadonly();

  /** Token of the turn in force; a step of an interrupted turn changes nothing on screen. */
  private turn = 0;
  private turnIds = 0;

  constructor() {
    const destroyRef = inject(DestroyRef);
    let removeBackground: (() => void) | undefined;
    inject(APP_STATE)
      .onBackground(() => this.stop())
      .then((remove) => (destroyRef.destroyed ? remove() : (removeBackground = remove)))
      .catch((error: unknown) => logger.info('app state not followed', error));
    destroyRef.onDestroy(() => {
      removeBackground?.();
      // A turn still waiting on dictation, the service or speech changes nothing afterwards.
      this.turn++;
    });
  }

  /** Whether this device can listen at all; false when the question itself fails. */
  async available(): Promise<boolean> {
    try {
      return await this.recogniser.available();
    } catch (error) {
      logger.info('speech recognition could not be queried', error);
      return false;
    }
  }

  /** A side takes a language; taking the other side's language swaps the two. */
  setLang(side: ConversationSide, code: string): void {
    const langs = this.pair();
    const other = otherSide(side);
    if (langs[side] === code) return;
    this.stop();
    this.pair.set(
      langs[other] === code
        ? ({ [side]: code, [other]: langs[side] } as ConversationLangs)
        : { ...langs, [side]: code },
    );
  }

  /**
   * A tap on a side's microphone. While that side listens it ends the listening (the phrase
   * heard so far goes on); otherwise whatever runs stops and that side listens.
   */
  async tap(side: ConversationSide): Promise<void> {
    const { phase, side: active } = this.current();
    if (phase === 'listening' && active === side) {
      this.dictation.finish();
      return;
    }
    this.stop();
    await this.runTurn(side);
  }

  /** Stops listening and speech at once; the conversation so far stays. */
  stop(): void {
    this.turn++;
    if (this.dictation.recording()) this.dictation.stop({ keepResult: false });
    if (this.speech.speaking()) this.speech.stop();
    const { phase, heardNothing } = this.current();
    if (phase !== 'idle' || heardNothing) {
      this.update({ phase: 'idle', side: undefined, live: '', heardNothing: undefined });
    }
  }

  private async runTurn(side: ConversationSide): Promise<void> {
    const token = ++this.turn;
    const current = () => token === this.turn;
    const sourceLang = this.pair()[side];
    const targetLang = this.pair()[otherSide(side)];
    this.update({ phase: 'listening', side, live: '', heardNothing: undefined });
    const phrase = await this.dictation.handleRecord(speechLocale(sourceLang), 0, (words) => {
      if (current()) this.update({ live: words });
    });
    if (!current()) return;
    if (phrase === undefined) {
      this.update({ phase: 'idle', side: undefined, live: '', heardNothing: side });
      return;
    }
    this.update({ phase: 'translating', live: phrase });
    const translated = await this.translate(phrase, sourceLang, targetLang);
    if (translated === undefined) {
      if (current()) this.update({ phase: 'idle', side: undefined, live: '' });
      return;
    }
    // A turn overtaken by a tap still shows: what was said is never lost.
    const turn: ConversationTurn = {
      id: ++this.turnIds,
      side,
      heard: phrase,
      translated,
      sourceLang,
      targetLang,
    };
    this.update({ turns: [...this.current().turns, turn] });
    if (!current()) return;
    this.update({ phase: 'speaking', live: '' });
    await this.speech.toggle(translated, speechLocale(targetLang));
    if (current()) this.update({ phase: 'idle', side: undefined });
  }

  /** The translation of a phrase, kept in the history; undefined (after a toast) when none came. */
  private async translate(
    phrase: string,
    sourceLang: string,
    targetLang: string,
  ): Promise<string | undefined> {
    const outcome = await this.flow.translate({ phrase, sourceLang, targetLang });
    if (outcome.kind === 'translated') return outcome.text;
    const toast = reportFailure('typed', outcome).toast;
    const texts = this.settingSvc.languageLocalsValue;
    const message = toast?.key ? (texts[toast.key] ?? '') : (toast?.text ?? '');
    // On the device the engine has told its failure; online something is always said.
    if (message || outcome.route === 'online') {
      void this.toast.show(message || (texts.MAIN_TOAST_GENERAL_TRANS_ERROR ?? ''), 'long');
    }
    return undefined;
  }

  private update(change: Partial<ConversationState>): void {
    this.current.update((state) => ({ ...state, ...change }));
  }

  private startingLangs(): ConversationLangs {
    const pair = this.settingSvc.langPair();
    return { bottom: pair.sourceLang, top: pair.targetLang };
  }
}
