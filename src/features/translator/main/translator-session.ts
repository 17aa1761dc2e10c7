import { Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { nextPaint } from '../../../core/after-paint';
import { logger } from '../../../core/logger';
import { ToastService } from '../../../core/toast.service';
import { NetworkoffService } from '../../../domain/offline/networkoff.service';
import { injectI8n } from '../../../domain/settings/i8n';
import { GlossaryService } from '../../../domain/glossary/glossary.service';
import { TranslationFlow } from '../../../domain/translation/translation-flow.service';
import type { TranslationOutcome } from '../../../domain/translation/translation-outcome';
import {
  type TranslationKind,
  reportFailure,
} from '../../../domain/translation/translation-failures';
import {
  type StoredTranslation,
  TranslationRecordsService,
} from '../../../domain/translation/translation-records.service';
import { SourcePinService } from './source-pin.service';
import { LanguagePair } from './language-pair';
import { StackEntry, pushTranslation, stepBack } from './translation-stack';
import { TranslatorPanes } from './translator-panes';

/**
 * The translator page's requests: online or on the device after the network state, the newest
 * one alone reaching the panes, each answer handed to the store, the stack and the star.
 */
@Injectable()
export class TranslatorSession {
  private readonly networkoffService = inject(NetworkoffService);
  private readonly records = inject(TranslationRecordsService);
  private readonly toast = inject(ToastService);
  private readonly panes = inject(TranslatorPanes);
  private readonly pair = inject(LanguagePair);
  private readonly sourcePin = inject(SourcePinService);
  private readonly sourcePinned = this.sourcePin.pinned;
  private readonly i8n = injectI8n();

  readonly transstack = signal<readonly StackEntry[]>([]);
  readonly isOffline = signal(true);
  /** The network said it is gone (the start, before any status, does not count). */
  readonly knownOffline = signal(false);
  readonly formalitychkd = signal(false);
  readonly currentFav = signal(false);
  /** Without packs (the browser build), offline text waits for the connection instead. */
  readonly packsSupported = this.networkoffService.packsSupported;

  private readonly lane = inject(TranslationFlow).lane();
  private readonly glossaries = inject(GlossaryService);
  /** The translation on screen as it was stored: its key and what the row must hold. */
  private currentRecord: StoredTranslation | undefined;
  /** Settles once the store has taken the translation on screen, so a star never races its row. */
  private currentStored: Promise<unknown> = Promise.resolve();
  /** Text was given while offline with no packs: it is translated once the network returns. */
  private waitingForConnection = false;
  /** Counts the clearings: an answer to a request made before one stays off the screen. */
  private cleared = 0;
  /** Counts the star's taps: a row read back before one no longer tells the star. */
  private starTaps = 0;

  constructor() {
    this.networkoffService.networkState.pipe(takeUntilDestroyed()).subscribe((status) => {
      this.isOffline.set(status?.connected !== true);
      this.knownOffline.set(status?.connected === false);
      if (status?.connected && this.waitingForConnection) {
        this.waitingForConnection = false;
        void this.translate();
      }
    });
  }

  /** Translates the source pane as typed (the stack takes it). */
  async translate(): Promise<void> {
    const phrase = this.panes.sourceLangValue();
    if (phrase.length === 0) this.pair.detectedLang.set(this.pair.sourceLang());
    if (phrase.trim() === '' || this.waitsForConnection()) return;
    await this.send(phrase, 'typed');
  }

  /** The same phrase again after a change of target, formality or source. */
  async retranslate(kind: Exclude<TranslationKind, 'typed'>, fromSource?: boolean): Promise<void> {
    const phrase = this.panes.sourceLangValue();
    if (phrase.trim() === '' || this.waitsForConnection()) return;
    await this.send(phrase, kind, fromSource);
  }

  setFormality(checked: boolean): void {
    if (checked) void this.toast.show(this.i8n().MAIN_TOAST_FORMALITY ?? '', 'short');
    this.formalitychkd.set(checked);
    void this.retranslate('formality');
  }

  /** Pins or unpins the chosen source; pinning mends a misread phrase on screen at once. */
  async toggleSourcePin(misread: boolean): Promise<void> {
    const pinned = !this.sourcePinned();
    try {
      await this.sourcePin.setPinned(pinned);
    } catch (error) {
      logger.warn('source pin not kept', error);
      return;
    }
    if (pinned && misread) await this.retranslate('source', true);
  }

  /**
   * The source was emptied, by the clear button or by keys: the translation and its star go,
   * and no answer still on its way may bring them back under an empty source.
   */
  clearTranslation(): void {
    this.cleared++;
    this.panes.setLoading(false);
    this.showTranslation('', undefined);
  }

  stepBack(): void {
    const { stack, shown } = stepBack(this.transstack());
    this.transstack.set(stack);
    if (!shown) return;
    this.panes.sourceLangValue.set(shown.src);
    this.showTranslation(shown.trgt, shown.record);
    this.currentFav.set(false);
    const record = shown.record;
    if (record) {
      void this.records.find(record).then((row) => {
        if (this.currentRecord === record) this.currentFav.set(Number(row?.fav) === 1);
      });
    }
  }

  /** Toggles the star of the translation on screen, once its row is found under the key it was stored with. */
  async toggleFavourite(): Promise<void> {
    const panes = this.panes;
    if (panes.isLoading() || panes.sourceBlank() || (panes.targetLangValue() ?? '') === '') return;
    this.starTaps++;
    const record = this.currentRecord;
    await this.currentStored;
    const toggled = record && (await this.records.toggleFavourite(record));
    const changed = toggled?.after && Number(toggled.after.fav) !== Number(toggled.before.fav);
    if (!changed) void this.toast.show(this.i8n().MAIN_TOAST_SOMEPROBLEMS ?? '', 'short');
    if (toggled && this.currentRecord === record) {
      this.currentFav.set(Number((toggled.after ?? toggled.before).fav) === 1);
    }
  }

  private waitsForConnection(): boolean {
    if (this.packsSupported || !this.isOffline()) return false;
    this.waitingForConnection = true;
    return true;
  }

  private async send(phrase: string, kind: TranslationKind, fromSource?: boolean): Promise<void> {
    this.panes.setLoading(true);
    const [sourceLang, targetLang] = [this.pair.sourceLang(), this.pair.targetLang()];
    const glossary = this.glossaries.chosenFor(sourceLang, targetLang);
    const cleared = this.cleared;
    // The other register of the phrase on screen: its row stays as first stored, star and all.
    const kept = kind === 'formality' ? this.recordOnScreen(phrase) : undefined;
    const { outcome, isNewest } = await this.lane.translate({
      phrase,
      sourceLang,
      targetLang,
      detectedLang: this.pair.detectedLang(),
      formal: this.formalitychkd(),
      fromSource: fromSource ?? this.sourcePinned(),
      ...(glossary ? { glossaryId: glossary.id } : {}),
      store: !kept,
    });
    const shown = () => isNewest() && cleared === this.cleared;
    const starTaps = this.starTaps;
    // Only the newest request reaches the screen; an older one is still stored.
    if (shown()) {
      this.panes.setLoading(false);
      const follow = this.show(phrase.trim(), kind, outcome, kept);
      // Only the pane is in the frame that paints the answer; the rest comes just after it.
      await nextPaint();
      follow(shown());
    }
    if (outcome.kind !== 'translated' || kept) return;
    const row = await outcome.stored;
    // The star shows the row only while its translation is still the one on screen, untapped.
    if (this.currentRecord === outcome.record && starTaps === this.starTaps) {
      this.currentFav.set(Number(row?.fav) === 1);
    }
  }

  /** The stored translation on screen, when it is of this phrase and the current target. */
  private recordOnScreen(phrase: string): StoredTranslation | undefined {
    const record = this.currentRecord;
    return record?.srcPhrase.trim() === phrase.trim() &&
      record.targetLang === this.pair.targetLang()
      ? record
      : undefined;
  }

  /**
   * Shows the outcome in the panes; returns the rest (the stack, the detected language, a
   * toast), run once that frame is painted, told whether the outcome is still the one shown.
   */
  private show(
    text: string,
    kind: TranslationKind,
    outcome: TranslationOutcome,
    kept: StoredTranslation | undefined,
  ): (stillShown: boolean) => void {
    if (outcome.kind === 'translated') {
      this.showTranslation(outcome.text, kept ?? outcome.record);
      // A kept row was stored already; its pending store, if any, is still the one to wait for.
      if (!kept) this.currentStored = outcome.stored;
      return (stillShown) => {
        if (kind === 'typed') {
          this.transstack.update((stack) =>
            pushTranslation(stack, text, outcome.text, outcome.record),
          );
        }
        if (stillShown && outcome.route === 'online')
          this.pair.detectedLang.set(outcome.detectedLang);
      };
    }
    const report = reportFailure(kind, outcome);
    if (report.clearTarget) this.showTranslation('', undefined);
    return () => {
      const failed = outcome.route === 'device' ? undefined : '';
      if (report.stackEntry)
        this.transstack.update((stack) => pushTranslation(stack, text, failed));
      const toast = report.toast;
      if (toast)
        void this.toast.show(
          toast.key ? (this.i8n()[toast.key] ?? '') : (toast.text ?? ''),
          toast.length,
        );
    };
  }

  /** The star follows the pane: an emptied pane shows no star, whatever the last row said. */
  private showTranslation(text: string | undefined, record: StoredTranslation | undefined): void {
    this.panes.targetLangValue.set(text ?? '');
    this.currentRecord = record;
    if (!record) this.currentFav.set(false);
  }
}
