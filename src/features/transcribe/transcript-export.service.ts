import { Injectable, inject } from '@angular/core';
import { logger } from '../../core/logger';
import { ToastService } from '../../core/toast.service';
import { CLIPBOARD } from '../../native/clipboard';
import { SHARE, isShareCancelled } from '../../native/share';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import { type TranscriptSentence, transcriptText } from './transcript';

const day = (at: Date) => at.toISOString().slice(0, 10);

/** The transcript, both languages, to the clipboard, the share sheet or a text file. */
@Injectable({ providedIn: 'root' })
export class TranscriptExportService {
  private readonly clipboard = inject(CLIPBOARD);
  private readonly share = inject(SHARE);
  private readonly toast = inject(ToastService);
  private readonly settingSvc = inject(SettingSvcService);

  copy(sentences: readonly TranscriptSentence[]): Promise<void> {
    return this.toClipboard(sentences, 'MAIN_TOAST_CLIPBOARD');
  }

  /** The share sheet; where there is none, the clipboard. */
  async shareText(sentences: readonly TranscriptSentence[]): Promise<void> {
    const texts = this.settingSvc.languageLocalsValue;
    try {
      if (await this.share.canShare()) {
        await this.share.shareText(transcriptText(sentences), texts.TRANSCRIBE_TITLE ?? '');
        return;
      }
    } catch (error) {
      if (isShareCancelled(error)) return;
      logger.warn('share sheet failed; copying instead', error);
    }
    await this.toClipboard(sentences, 'MAIN_SHARE_COPIED');
  }

  /** A text file: the phone's share sheet offers to save it, the browser downloads it. */
  async save(sentences: readonly TranscriptSentence[], now = new Date()): Promise<void> {
    const texts = this.settingSvc.languageLocalsValue;
    const file = {
      name: `tembra-transcript-${day(now)}.txt`,
      contents: `${transcriptText(sentences)}\n`,
      mimeType: 'text/plain',
    };
    try {
      await this.share.shareFile(file, texts.TRANSCRIBE_TITLE ?? '');
    } catch (error) {
      if (isShareCancelled(error)) return;
      logger.warn('transcript not saved', error);
      void this.toast.show(texts.TRANSCRIBE_NOT_SAVED ?? '', 'long');
    }
  }

  private async toClipboard(
    sentences: readonly TranscriptSentence[],
    done: 'MAIN_TOAST_CLIPBOARD' | 'MAIN_SHARE_COPIED',
  ): Promise<void> {
    const texts = this.settingSvc.languageLocalsValue;
    try {
      await this.clipboard.writeText(transcriptText(sentences));
      void this.toast.show(texts[done] ?? '', 'short');
    } catch (error) {
      logger.warn('transcript not copied', error);
      void this.toast.show(texts.TRANSCRIBE_NOT_COPIED ?? '', 'long');
    }
  }
}
