import { Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { first } from 'rxjs';
import { logger } from '../../../core/logger';
import { NetworkoffService } from '../../../domain/offline/networkoff.service';
import { type LangPair, SettingSvcService } from '../../../domain/settings/setting-svc.service';
import type { LangChoice } from '../../../ui/drawer/drawer.component';
import { TranslatorPanes } from './translator-panes';
import { parseStoredPair } from './stored-pair';

/**
 * The translator page's language pair: restored from "AL_L", changed by the drawer and the
 * switch bar, published for the camera hand-over and kept; with the packs on the device it
 * says whether the pair can be translated offline.
 */
@Injectable()
export class LanguagePair {
  private readonly settingSvc = inject(SettingSvcService);
  private readonly panes = inject(TranslatorPanes);
  private readonly networkoff = inject(NetworkoffService);
  private readonly models = toSignal(this.networkoff.existingModels, { requireSync: true });

  private readonly shared = this.settingSvc.langPair;
  readonly sourceLang = computed(() => this.shared().sourceLang);
  readonly targetLang = computed(() => this.shared().targetLang);
  readonly detectedLang = signal(this.shared().sourceLang);

  /** Those of the pair with a pack on the device, upper case. */
  readonly existingLangs = computed(() => {
    const pair = [this.sourceLang(), this.targetLang()];
    return this.models()
      .map((model) => model.modelLang.toUpperCase())
      .filter((code) => pair.includes(code));
  });
  readonly canTranslateOff = computed(() =>
    [this.sourceLang(), this.targetLang()].every((code) => this.existingLangs().includes(code)),
  );
  /** The pair's codes without a pack, source first. */
  readonly neededModels = computed(() => {
    const existing = this.existingLangs();
    return [...new Set([this.sourceLang(), this.targetLang()])].filter(
      (code) => !existing.includes(code),
    );
  });

  /** The stored pair may arrive after the page starts; a choice made meanwhile wins. */
  private chosen = false;

  constructor() {
    const key = this.settingSvc.APP_LAST_LANGS;
    if (this.restore(this.settingSvc.settingsValue[key])) return;
    this.settingSvc.settings
      .pipe(
        first((record) => record[key] !== undefined || this.chosen),
        takeUntilDestroyed(),
      )
      .subscribe((record) => this.restore(record[key]));
  }

  /** Opens the offline popup for the pair unless it can be translated offline already. */
  async presentOffline(): Promise<void> {
    if (this.canTranslateOff()) return;
    await this.networkoff.presentOfflineModal([this.sourceLang(), this.targetLang()]);
  }

  private restore(stored: string | undefined): boolean {
    const pair = parseStoredPair(stored);
    if (!pair || this.chosen) return false;
    this.shared.set(pair);
    this.detectedLang.set(pair.sourceLang);
    return true;
  }

  /**
   * Applies a language chosen in the drawer; the other side's language swaps the pair.
   * True when the target changed and the text on screen must be translated again.
   */
  choose(choice: LangChoice): boolean {
    this.chosen = true;
    const code = choice.value;
    let retranslate = false;
    if (choice.langside === 'S') {
      if (code === this.targetLang()) this.swap();
      else {
        this.setPair({ sourceLang: code });
        if (this.panes.sourceBlank()) this.detectedLang.set(code);
      }
    } else if (code === this.sourceLang()) {
      this.swap();
      // The detected language may have taken the target's place: the choice still wins.
      if (!this.panes.isLoading() && this.targetLang() !== code) this.setPair({ targetLang: code });
    } else {
      this.setPair({ targetLang: code });
      retranslate = true;
    }
    this.store();
    return retranslate;
  }

  /** The swap of the switch bar: languages and texts change sides, none while a request runs. */
  swapByUser(): void {
    this.chosen = true;
    this.swap();
    this.store();
  }

  /**
   * The phrase was written in the target language: the languages change sides, the phrase stays
   * in the source pane for a translation into the old source. False while a request runs.
   */
  swapForPhrase(): boolean {
    if (this.panes.isLoading()) return false;
    this.chosen = true;
    const [source, target] = [this.sourceLang(), this.targetLang()];
    this.shared.set({ sourceLang: target, targetLang: source });
    this.detectedLang.set(target);
    this.store();
    return true;
  }

  private swap(): void {
    if (!this.panes.isLoading()) {
      const [source, target, detected] = [
        this.sourceLang(),
        this.targetLang(),
        this.detectedLang(),
      ];
      const newTarget = detected !== source && detected !== target ? detected : source;
      this.shared.set({ sourceLang: target, targetLang: newTarget });
      this.detectedLang.set(target);
      this.panes.swapTexts();
    }
  }

  /** Changes one side of the pair; the other stays. */
  setPair(change: Partial<LangPair>): void {
    this.shared.update((pair) => ({ ...pair, ...change }));
  }

  private store(): void {
    this.settingSvc
      .storeConfig(
        this.settingSvc.APP_LAST_LANGS,
        JSON.stringify([this.sourceLang(), this.targetLang()]),
      )
      .catch((error: unknown) => logger.warn('language pair not kept', error));
  }
}
