import { Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { logger } from '../../../core/logger';
import { ToastService } from '../../../core/toast.service';
import type { NativeTranslateAnswer } from '../../../native/native-conf';
import { NetworkoffService } from '../../../domain/offline/networkoff.service';
import { injectI8n } from '../../../domain/settings/i8n';
import { TranslateDpService } from '../../../domain/translation/translate-dp.service';
import { SourcePinService } from './source-pin.service';
import { LanguagePair } from './language-pair';
import { offlineKeyText, onlineKeyText } from './record-keys';
import { TranslationFailure, TranslationKind, reportFailure } from './translation-failures';
import { StoredTranslation, TranslationRecordsService } from './translation-records.service';
import { StackEntry, pushTranslation, stepBack } from './translation-stack';
import { TranslatorPanes } from './translator-panes';

/** What one request was made from; its answer is judged and stored by these, never by later fields. */
interface TranslationRequest {
  readonly id: number;
  readonly phrase: string;
  readonly text: string;
  readonly sourceLang: string;
  readonly targetLang: string;
  readonly detectedLang: string;
  readonly formal: boolean;
  /** The chosen source is sent instead of letting the service guess it. */
  readonly fromSource: boolean;
}

/**
 * The translator page's requests: online or on the device after the network state, the newest
 * one alone reaching the panes, each answer handed to the store, the stack and the star.
 */
@Injectable()
export class TranslatorSession {
  private readonly translateDpService = inject(TranslateDpService);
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

  /** Id of the newest request: only its answer may reach the panes. */
  private latestRequest = 0;
  /** The translation on screen as it was stored: its key and what the row must hold. */
  private currentRecord: StoredTranslation | undefined;
  /** Text was given while offline with no packs: it is translated once the network returns. */
  private waitingForConnection = false;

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
    await this.send(this.beginRequest(phrase), 'typed');
  }

  /** The same phrase again after a change of target, formality or source. */
  async retranslate(kind: Exclude<TranslationKind, 'typed'>, fromSource?: boolean): Promise<void> {
    const phrase = this.panes.sourceLangValue();
    if (phrase.trim() === '' || this.waitsForConnection()) return;
    await this.send(this.beginRequest(phrase, fromSource), kind);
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
    this.latestRequest++;
    this.panes.isLoading.set(false);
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
    const record = this.currentRecord;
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

  private send(request: TranslationRequest, kind: TranslationKind): Promise<void> {
    return this.isOffline()
      ? this.translateOffline(request, kind)
      : this.translateOnline(request, kind);
  }

  private beginRequest(phrase: string, fromSource = this.sourcePinned()): TranslationRequest {
    this.panes.isLoading.set(true);
    return {
      id: ++this.latestRequest,
      phrase,
      text: phrase.trim(),
      sourceLang: this.pair.sourceLang(),
      targetLang: this.pair.targetLang(),
      detectedLang: this.pair.detectedLang(),
      formal: this.formalitychkd(),
      fromSource,
    };
  }

  /** True when the request is still the newest; only then does its outcome reach the screen. */
  private settle(request: TranslationRequest): boolean {
    if (request.id !== this.latestRequest) return false;
    this.panes.isLoading.set(false);
    return true;
  }

  private async translateOnline(request: TranslationRequest, kind: TranslationKind): Promise<void> {
    let answer: NativeTranslateAnswer | undefined;
    try {
      answer = await this.translateDpService.translateDp({
        target_lang: request.targetLang,
        text: request.text,
        split_sentences: '0',
        formality: request.formal ? 'more' : 'default',
        ...(request.fromSource ? { source_lang: request.sourceLang } : {}),
      });
    } catch (error) {
      logger.info('translation failed', error);
      this.fail(request, kind, { refused: false, error });
      return;
    }
    const translation = answer?.result?.translations?.[0];
    if (answer?.status === 'error') {
      this.fail(request, kind, { refused: true, code: answer.code, msg: answer.msg });
      return;
    }
    if (!translation) {
      // An answer without a translation (the bare web bridge gives one) counts as a failed call.
      this.fail(request, kind, {
        refused: false,
        error: new Error('no translation in the answer'),
      });
      return;
    }
    // The record keeps the source the translation was made from.
    const detected = request.fromSource
      ? request.sourceLang
      : translation.detected_source_language || request.sourceLang;
    // The other register of the phrase on screen: its row stays as first stored, star and all.
    const kept = kind === 'formality' ? this.recordOnScreen(request) : undefined;
    const record = kept ?? {
      code: this.records.code(
        onlineKeyText(
          request.text,
          request.sourceLang,
          detected,
          request.targetLang,
          request.formal,
        ),
      ),
      srcPhrase: request.phrase,
      srcLang: detected,
      targetLang: request.targetLang,
      result: translation.text,
    };
    if (this.settle(request)) {
      if (kind === 'typed') {
        this.transstack.update((stack) =>
          pushTranslation(stack, request.text, translation.text, record),
        );
      }
      this.pair.detectedLang.set(detected);
      this.showTranslation(translation.text, record);
    }
    if (!kept) await this.storeTranslation(request, record);
  }

  /** The stored translation on screen, when it is of the request's phrase and target. */
  private recordOnScreen(request: TranslationRequest): StoredTranslation | undefined {
    const record = this.currentRecord;
    return record?.srcPhrase.trim() === request.text && record.targetLang === request.targetLang
      ? record
      : undefined;
  }

  private fail(
    request: TranslationRequest,
    kind: TranslationKind,
    failure: TranslationFailure,
  ): void {
    if (!this.settle(request)) return;
    const report = reportFailure(kind, failure);
    if (report.stackEntry)
      this.transstack.update((stack) => pushTranslation(stack, request.text, ''));
    if (report.clearTarget) this.showTranslation('', undefined);
    const toast = report.toast;
    if (toast)
      void this.toast.show(
        toast.key ? (this.i8n()[toast.key] ?? '') : (toast.text ?? ''),
        toast.length,
      );
  }

  private async translateOffline(
    request: TranslationRequest,
    kind: TranslationKind,
  ): Promise<void> {
    const result = await this.networkoffService.translateOff(
      request.sourceLang.toLowerCase(),
      request.targetLang.toLowerCase(),
      request.phrase,
    );
    const record = {
      code: this.records.code(
        offlineKeyText(request.text, request.detectedLang, request.targetLang),
      ),
      srcPhrase: request.phrase,
      srcLang: request.sourceLang,
      targetLang: request.targetLang,
      result: result ?? '',
    };
    if (this.settle(request)) {
      const stored = result === undefined ? undefined : record;
      if (kind === 'typed')
        this.transstack.update((stack) => pushTranslation(stack, request.text, result, stored));
      this.showTranslation(result, stored);
    }
    if (result !== undefined) await this.storeTranslation(request, record);
  }

  /** The star follows the pane: an emptied pane shows no star, whatever the last row said. */
  private showTranslation(text: string | undefined, record: StoredTranslation | undefined): void {
    this.panes.targetLangValue.set(text ?? '');
    this.currentRecord = record;
    if (!record) this.currentFav.set(false);
  }

  private async storeTranslation(
    request: TranslationRequest,
    record: StoredTranslation,
  ): Promise<void> {
    const row = await this.records.keep(record);
    // The star shows the row only while its translation is still the one on screen.
    if (request.id === this.latestRequest && this.currentRecord === record) {
      this.currentFav.set(Number(row?.fav) === 1);
    }
  }
}
