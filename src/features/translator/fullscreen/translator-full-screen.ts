import { Injectable, Injector, inject, signal } from '@angular/core';
import { ToastService } from '../../../core/toast.service';
import { injectI8n } from '../../../domain/settings/i8n';
import { ShownRecord } from '../main/shown-record';
import { TranslationRecordsService } from '../../../domain/translation/translation-records.service';
import { TranslatorSession } from '../main/translator-session';
import type { FullScreenSource } from './full-screen-source';
import { FullScreenViewService } from './full-screen-view.service';
import { viewBookmark } from './record-bookmark';

/** The translator's full-screen view: the text on screen, live, with the star of what it shows. */
@Injectable()
export class TranslatorFullScreen {
  private readonly view = inject(FullScreenViewService);
  private readonly records = inject(TranslationRecordsService);
  private readonly toast = inject(ToastService);
  private readonly session = inject(TranslatorSession);
  private readonly shown = inject(ShownRecord);
  private readonly i8n = injectI8n();

  readonly isFullScreen = signal(false);

  /** Opens once at a time; later translations show in the open view. */
  async open(
    actions: Pick<FullScreenSource, 'copy' | 'share' | 'speak'>,
    parent: Injector,
  ): Promise<void> {
    if (this.isFullScreen()) return;
    this.isFullScreen.set(true);
    const bookmark = viewBookmark(this.records, this.shown.favroutestate(), {
      toggle: () => this.session.toggleFavourite(),
      isFav: this.session.currentFav,
      unchanged: () => void this.toast.show(this.i8n().MAIN_TOAST_SOMEPROBLEMS ?? '', 'short'),
    });
    const { targetText: text, targetLang: lang } = this.shown;
    try {
      await this.view.open({ ...actions, ...bookmark, text, lang }, parent);
    } finally {
      this.isFullScreen.set(false);
    }
  }
}
