import { Injectable, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { logger } from '../../core/logger';
import { PREFERENCES } from '../../native/preferences';
import { SettingSvcService } from '../settings/setting-svc.service';
import type { CatalogueKey } from '../settings/text-catalogue';

/** Set once the refused microphone has been explained. */
export const MIC_REFUSAL_EXPLAINED_KEY = 'MIC_REFUSAL_EXPLAINED';

/** Where each platform lets the user allow the microphone again. */
const HOW_TO_ALLOW: Readonly<Record<string, CatalogueKey>> = {
  android: 'MIC_ALLOW_ANDROID',
  ios: 'MIC_ALLOW_IOS',
};

/** Explains a refused microphone once, with the way to allow it on this platform. */
@Injectable({ providedIn: 'root' })
export class MicRefusalNotice {
  private readonly preferences = inject(PREFERENCES);
  private readonly settingSvc = inject(SettingSvcService);
  private readonly injector = inject(Injector);

  /** Shows the explanation unless it was shown before; tells whether it did. */
  async explainRefusal(): Promise<boolean> {
    try {
      if ((await this.preferences.get(MIC_REFUSAL_EXPLAINED_KEY)) === '1') return false;
      await this.preferences.set(MIC_REFUSAL_EXPLAINED_KEY, '1');
    } catch (error) {
      logger.info('microphone notice state unknown', error);
    }
    const texts = this.settingSvc.languageLocalsValue;
    try {
      // The dialog's code is fetched when first needed, like the exit dialog's.
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const alert = await this.injector.get(AlertController).create({
        header: texts.MIC_REFUSED_HEADER,
        message: texts[HOW_TO_ALLOW[Capacitor.getPlatform()] ?? 'MIC_ALLOW_WEB'],
        buttons: [{ text: texts.MIC_REFUSED_OK ?? '', role: 'cancel' }],
      });
      await alert.present();
      return true;
    } catch (error) {
      logger.warn('microphone notice could not be shown', error);
      return false;
    }
  }
}
