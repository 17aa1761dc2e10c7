import {
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Injectable,
  Signal,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { whenIdle } from '../../../core/idle';
import { lazyModule } from '../../../core/lazy-module';
import { speechLocale } from '../../../domain/speech/speech-locales';
import { LanguagePair } from '../main/language-pair';
import { TranslatorPanes } from '../main/translator-panes';
import { type PagePoint, getOffset, placeOverlay } from './press-drag';
import { attachRecordGesture } from './record-gesture';
import type { VoiceEngines } from './voice-engines';

/** Dictation, speech output and their plugins: fetched at idle or at first use, not at start. */
const loadEngines = lazyModule(() => import('./voice-engines'));

/**
 * The translator's voice: the press-and-drag of the main action button with its overlay, tap
 * to talk into the source pane, and speech output of either pane. What was heard goes to
 * `translate`, the page's main action.
 */
@Injectable()
export class VoiceInput {
  private readonly environment = inject(EnvironmentInjector);
  private readonly gestures = inject(GestureController);
  private readonly panes = inject(TranslatorPanes);
  private readonly pair = inject(LanguagePair);
  private readonly destroyRef = inject(DestroyRef);

  /** Made at the first use of either; until then nothing listens or speaks. */
  private readonly engines = signal<VoiceEngines | undefined>(undefined);
  private enginesMade?: Promise<VoiceEngines>;
  readonly recording = computed(() => this.engines()?.dictation.recording() ?? false);
  readonly isSpeaking = computed(() => this.engines()?.speech.speaking() ?? false);
  /** Dictation started by the microphone button: the words show in the pane, no overlay. */
  readonly tapTalking = signal(false);
  readonly showoverlay = signal(false);
  readonly phantombtnPosition = signal({ left: '39.5vw', top: '' });
  readonly phantomAt = signal<PagePoint | undefined>(undefined);
  readonly phantomDrag = signal({ shift: 0, inBand: false });
  private overlayTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page's main action, pressed with what was heard. */
  private translate: () => void = () => undefined;

  constructor() {
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.overlayTimer);
      this.engines()?.destroy();
    });
    whenIdle(() => void loadEngines().catch(() => undefined));
  }

  private ready(): Promise<VoiceEngines> {
    this.enginesMade ??= loadEngines().then(
      ({ createVoiceEngines }) => {
        const engines = createVoiceEngines(this.environment);
        if (this.destroyRef.destroyed) engines.destroy();
        else this.engines.set(engines);
        return engines;
      },
      (error: unknown) => {
        this.enginesMade = undefined;
        throw error;
      },
    );
    return this.enginesMade;
  }

  /** Sets up the press-and-drag on the button whenever it is on screen; heard text goes to `translate`. */
  attach(button: Signal<ElementRef<HTMLElement> | undefined>, translate: () => void): void {
    this.translate = translate;
    effect((onCleanup) => {
      const element = button()?.nativeElement;
      if (!element) return;
      onCleanup(
        attachRecordGesture(this.gestures, element, {
          longPress: () => this.increaseHeight(element),
          drag: (shift, inBand) => this.phantomDrag.set({ shift, inBand }),
          release: (record) => {
            this.showoverlay.set(false);
            if (record) void this.handleRecord();
          },
        }),
      );
    });
  }

  /** The press counted as long: open the overlay and place its ring above the button. */
  increaseHeight(button: HTMLElement): void {
    this.phantomDrag.set({ shift: 0, inBand: false });
    this.showoverlay.set(true);
    clearTimeout(this.overlayTimer);
    // Measured once the overlay is laid out.
    this.overlayTimer = setTimeout(() => {
      const { ring, phantom } = placeOverlay(getOffset(button));
      this.phantombtnPosition.set({ left: `${ring.left}px`, top: `${ring.top}px` });
      this.phantomAt.set(phantom);
    });
  }

  /** Dictates into the source pane and translates; a dictation that heard nothing changes nothing. */
  async handleRecord(): Promise<void> {
    const { dictation } = await this.ready();
    const phrase = await dictation.handleRecord(speechLocale(this.pair.detectedLang()));
    if (phrase === undefined) return;
    this.panes.sourceLangValue.set(phrase);
    this.translate();
  }

  /**
   * The microphone button: a tap listens in the source language and fills the pane as the
   * speaker talks; a second tap ends the listening at once. Either way what was heard is
   * translated; a dictation that heard nothing gives the pane its text back.
   */
  async handleTapToTalk(): Promise<void> {
    if (this.tapTalking()) {
      this.engines()?.dictation.finish();
      return;
    }
    if (this.recording()) this.stopSpeechDetection();
    if (this.isSpeaking()) this.engines()?.speech.stop();
    this.tapTalking.set(true);
    const before = this.panes.sourceLangValue();
    try {
      const { dictation } = await this.ready();
      const phrase = await dictation.handleRecord(speechLocale(this.pair.sourceLang()), 0, (text) =>
        this.panes.sourceLangValue.set(text),
      );
      if (phrase === undefined) {
        if (!this.destroyRef.destroyed) this.panes.sourceLangValue.set(before);
        return;
      }
      this.panes.sourceLangValue.set(phrase);
      this.translate();
    } finally {
      this.tapTalking.set(false);
    }
  }

  stopSpeechDetection(): void {
    this.showoverlay.set(false);
    this.engines()?.dictation.stop();
  }

  /** Starts or stops reading this text aloud in this language. */
  async speak(text: string, lang: string): Promise<void> {
    const { speech } = await this.ready();
    return speech.toggle(text, speechLocale(lang));
  }

  /** The page goes beneath another: it must not keep talking or listening. */
  silence(): void {
    const engines = this.engines();
    if (this.isSpeaking()) engines?.speech.stop();
    if (this.recording()) {
      this.showoverlay.set(false);
      engines?.dictation.stop({ keepResult: false });
    }
  }
}
