import { Injectable, inject } from '@angular/core';
import { logger } from '../../../core/logger';
import { ToastService } from '../../../core/toast.service';
import { injectI8n } from '../../../domain/settings/i8n';
import { CLIPBOARD } from '../../../native/clipboard';
import type { Side } from '../fullscreen/full-screen-source';
import { ShownRecord } from './shown-record';
import { TranslatorPanes } from './translator-panes';

/** Copy of either pane (the record's texts in record view) and paste into the source pane. */
@Injectable()
export class PaneClipboard {
  private readonly clipboard = inject(CLIPBOARD);
  private readonly toast = inject(ToastService);
  private readonly shown = inject(ShownRecord);
  private readonly panes = inject(TranslatorPanes);
  private readonly i8n = injectI8n();

  copy(side: Side): void {
    const text = this.shown.text(side);
    if (!this.shown.isRecordView() && text.trim() === '') return;
    this.clipboard
      .writeText(text)
      .then(() => this.toast.show(this.i8n().MAIN_TOAST_CLIPBOARD ?? '', 'short'))
      .catch((error: unknown) => logger.info('clipboard write failed', error));
  }

  /** Fills the source pane from the clipboard; false when it could not be read. */
  async paste(): Promise<boolean> {
    try {
      this.panes.sourceLangValue.set(await this.clipboard.readText());
      return true;
    } catch (error) {
      logger.info('clipboard read failed', error);
      return false;
    }
  }
}
