/*
 * Carries the source pane's menu from tap to translation. `openMenu` shows an action sheet and
 * hands over to `improve`, which reads the pane's text and language and answers an empty pane, an
 * offline session or an unsupported language with a toast. Otherwise it opens the modal, waits for
 * it to close, and writes an accepted text into the pane before asking the session to translate.
 * The pane, pair, screen and session come from the injector that creates the launcher, so that
 * injector or a parent must provide them.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { logger } from '../../../core/logger';
import { ToastService } from '../../../core/toast.service';
import { CountryTransformerService } from '../../../domain/languages/countrytransformer.service';
import { fillIn } from '../../../domain/settings/fill-in';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { takesWriting } from '../../../domain/writing/writing-choices';
import { LanguagePair } from '../main/language-pair';
import { TranslatorPanes } from '../main/translator-panes';
import { TranslatorScreen } from '../main/translator-screen';
import { TranslatorSession } from '../main/translator-session';
import { injectActionSheets } from '../../../core/sheet/action-sheets';

const IMPROVE = 'improve';

/**
 * The source pane's menu and its "Improve text": the sheet opens over the pane, and a taken
 * improvement replaces the source text, which then translates as typed text would.
 */
@Injectable()
export class ImproveLauncher {
  private readonly sheets = injectActionSheets();
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly settingSvc = inject(SettingSvcService);
  private readonly names = inject(CountryTransformerService);
  private readonly panes = inject(TranslatorPanes);
  private readonly pair = inject(LanguagePair);
  private readonly screen = inject(TranslatorScreen);
  private readonly session = inject(TranslatorSession);

  async openMenu(): Promise<void> {
    const texts = this.settingSvc.languageLocalsValue;
    const sheet = await this.sheets({
      header: texts.MAIN_SOURCE_MENU,
      buttons: [
        { text: texts.IMPROVE_TEXT, data: IMPROVE },
        { text: texts.SHARE_CANCEL, role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<string>();
    // The cancel button carries no `data`, so it leaves `undefined` here and nothing further
    // happens.
    if (data === IMPROVE) await this.improve();
  }

  /** Opens the sheet for the source text, or says why it cannot be improved. */
  async improve(): Promise<void> {
    const texts = this.settingSvc.languageLocalsValue;
    const text = this.panes.sourceLangValue();
    // The text's own language: the service's guess where it differs from the chosen source.
    const lang = this.screen.showDetected() ? this.pair.detectedLang() : this.pair.sourceLang();
    // Blank text counts as empty, so "  " stops here. The trim serves this test alone: the sheet
    // gets the text with its spaces.
    if (text.trim() === '') return this.toast.show(texts.IMPROVE_EMPTY ?? '', 'long');
    if (this.session.isOffline()) return this.toast.show(texts.IMPROVE_OFFLINE ?? '', 'long');
    if (!takesWriting(lang)) {
      const message = fillIn(texts.IMPROVE_UNSUPPORTED, { lang: this.names.transform(lang) });
      return this.toast.show(message, 'long');
    }
    try {
      // Loaded inside the `try`, so a failed download of the sheet's code ends in the same logged
      // warning as a modal that cannot be created.
      const { ImproveTextComponent, IMPROVE_ACCEPTED } = await import('./improve-text.component');
      const modal = await this.modals.create({
        component: ImproveTextComponent,
        componentProps: { text, lang },
        htmlAttributes: { 'aria-label': texts.IMPROVE_TEXT ?? '' },
      });
      await modal.present();
      const { data, role } = await modal.onDidDismiss<string>();
      // Both tests are needed: the role tells taking from cancelling, and `accept` can send
      // `undefined` when there is no improvement to hand over.
      if (role !== IMPROVE_ACCEPTED || data === undefined) return;
      this.panes.sourceLangValue.set(data);
      await this.session.translate();
    } catch (error) {
      logger.warn('the writing assistant could not be opened', error);
    }
  }
}
