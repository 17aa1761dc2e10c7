import { DestroyRef, ElementRef, Injectable, Signal, effect, inject, signal } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { SpeechOutputService } from '../../../domain/speech/speech-output.service';
import { speechLocale } from '../../../domain/speech/speech-locales';
import { LanguagePair } from '../main/language-pair';
import { TranslatorPanes } from '../main/translator-panes';
import { DictationService } from '../../../domain/speech/dictation.service';
import { type PagePoint, getOffset, placeOverlay } from './press-drag';
import { attachRecordGesture } from './record-gesture';

/**
 * The translator's voice: the press-and-drag of the main action button with its overlay, tap
 * to talk into the source pane, and speech output of either pane. What was heard goes to
 * `translate`, the page's main action.
 */
@Injectable()
export class VoiceInput {
  private readonly dictation = inject(DictationService);
  private readonly speech = inject(SpeechOutputService);
  private readonly gestures = inject(GestureController);
  private readonly panes = inject(TranslatorPanes);
  private readonly pair = inject(LanguagePair);
  private readonly destroyRef = inject(DestroyRef);

  readonly recording = this.dictation.recording;
  readonly isSpeaking = this.speech.speaking;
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
    this.destroyRef.onDestroy(() => clearTimeout(this.overlayTimer));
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
    const phrase = await this.dictation.handleRecord(speechLocale(this.pair.detectedLang()));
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
      this.dictation.finish();
      return;
    }
    if (this.recording()) this.stopSpeechDetection();
    if (this.isSpeaking()) this.speech.stop();
    this.tapTalking.set(true);
    const before = this.panes.sourceLangValue();
    try {
      const phrase = await this.dictation.handleRecord(
        speechLocale(this.pair.sourceLang()),
        0,
        (text) => this.panes.sourceLangValue.set(text),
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
    this.dictation.stop();
  }

  /** Starts or stops reading this text aloud in this language. */
  speak(text: string, lang: string): Promise<void> {
    return this.speech.toggle(text, speechLocale(lang));
  }

  /** The page goes beneath another: it must not keep talking or listening. */
  silence(): void {
    if (this.isSpeaking()) this.speech.stop();
    if (this.recording()) {
      this.showoverlay.set(false);
      this.dictation.stop({ keepResult: false });
    }
  }
}
