import { Injectable, inject } from '@angular/core';
import { logger } from '../../../core/logger';
import { ToastService } from '../../../core/toast.service';
import { CLIPBOARD } from '../../../native/clipboard';
import { SHARE, isShareCancelled } from '../../../native/share';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { injectActionSheets } from '../../../core/sheet/action-sheets';

/** What goes out: the translation alone, or the phrase with it. */
export type ShareChoice = 'translation' | 'both';

export function shareText(phrase: string, translation: string, choice: ShareChoice): string {
  return choice === 'both' ? `${phrase.trim()} → ${translation.trim()}` : translation.trim();
}

/** Sends a translation to another app; where no share sheet exists it is copied instead. */
@Injectable({ providedIn: 'root' })
export class ShareOutService {
  private readonly share = inject(SHARE);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly toast = inject(ToastService);
  private readonly sheets = injectActionSheets();
  private readonly settingSvc = inject(SettingSvcService);

  async shareTranslation(phrase: string, translation: string): Promise<void> {
    if (translation.trim() === '') return;
    const choice = await this.ask();
    if (!choice) return;
    const text = shareText(phrase, translation, choice);
    const texts = this.settingSvc.languageLocalsValue;
    try {
      if (await this.share.canShare()) {
        await this.share.shareText(text, texts.MAIN_SHARE ?? '');
        return;
      }
    } catch (error) {
      if (isShareCancelled(error)) return;
      logger.warn('share sheet failed; copying instead', error);
    }
    try {
      await this.clipboard.writeText(text);
      await this.toast.show(texts.MAIN_SHARE_COPIED ?? '', 'short');
    } catch (error) {
      logger.warn('translation neither shared nor copied', error);
    }
  }

  private async ask(): Promise<ShareChoice | undefined> {
    const texts = this.settingSvc.languageLocalsValue;
    const sheet = await this.sheets({
      header: texts.MAIN_SHARE,
      buttons: [
        { text: texts.SHARE_TRANSLATION_ONLY, data: 'translation' },
        { text: texts.SHARE_WITH_PHRASE, data: 'both' },
        { text: texts.SHARE_CANCEL, role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<ShareChoice>();
    return role === 'cancel' || role === 'backdrop' ? undefined : data;
  }
}
