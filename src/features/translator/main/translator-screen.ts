import { Injectable, computed, inject } from '@angular/core';
import { interfaceLangSignal } from '../../../domain/languages/interface-lang';
import { displayName } from '../../../domain/languages/language-catalogue';
import { fillIn } from '../../../domain/settings/fill-in';
import { injectI8n } from '../../../domain/settings/i8n';
import { LanguagePair } from './language-pair';
import { ShownRecord } from './shown-record';
import { TranslatorPanes } from './translator-panes';
import { TranslatorSession } from './translator-session';

/** The service detects a language without its region ("EN" for "EN-GB"). */
const baseCode = (code: string) => code.split('-')[0];

/** Which parts of the translator screen show, and the texts that name the source language. */
@Injectable()
export class TranslatorScreen {
  private readonly panes = inject(TranslatorPanes);
  private readonly pair = inject(LanguagePair);
  private readonly session = inject(TranslatorSession);
  private readonly shown = inject(ShownRecord);
  private readonly i8n = injectI8n();
  readonly interfaceLang = interfaceLangSignal();

  /**
   * Shown from the first frame: the network's first status comes a moment later, and only a
   * known loss without the pair's packs trades the pane for the pack offer.
   */
  readonly showSourcePane = computed(() => this.shown.isRecordView() || !this.showOfflinePanel());
  readonly showOfflinePanel = computed(
    () =>
      this.session.packsSupported &&
      this.session.knownOffline() &&
      !this.pair.canTranslateOff() &&
      !this.shown.isRecordView(),
  );
  readonly showOfflineNotice = computed(
    () => !this.session.packsSupported && this.session.knownOffline() && !this.shown.isRecordView(),
  );
  readonly showDetected = computed(
    () => this.pair.detectedLang() !== this.pair.sourceLang() && !this.panes.sourceBlank(),
  );
  /** The service found the target language itself: the phrase was most likely written in it. */
  readonly detectedIsTarget = computed(
    () =>
      this.showDetected() &&
      baseCode(this.pair.detectedLang()) === baseCode(this.pair.targetLang()),
  );
  private readonly sourceName = computed(() =>
    displayName(this.pair.sourceLang(), this.interfaceLang()),
  );
  readonly fromSourceText = computed(() =>
    fillIn(this.i8n().MAIN_TRANSLATE_FROM_INSTEAD, { lang: this.sourceName() }),
  );
  readonly pinText = computed(() =>
    fillIn(this.i8n().MAIN_ALWAYS_FROM, { lang: this.sourceName() }),
  );
}
