import { Injectable, inject } from '@angular/core';
import { ANALYSE_TEXT } from '../../native/analyse-text';
import { PREFERENCES } from '../../native/preferences';
import { NetworkoffService } from '../../domain/offline/networkoff.service';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import { logger } from '../../core/logger';
import { ToastService } from '../../core/toast.service';
import { cameraOptions } from './camera-options';

/** Hands the current pair to the native camera translator. */
@Injectable({ providedIn: 'root' })
export class CameraHandoverService {
  private readonly networkoff = inject(NetworkoffService);
  private readonly settingSvc = inject(SettingSvcService);
  private readonly preferences = inject(PREFERENCES);
  private readonly analyseText = inject(ANALYSE_TEXT);
  private readonly toast = inject(ToastService);

  async handleCameraProcessing(): Promise<void> {
    if (!this.networkoff.networkStateValue?.connected) {
      const text = this.settingSvc.languageLocalsValue.TYPO_NEED_CONNECTION_FORCAMERA ?? '';
      // The toast is shown in passing: nothing waits for it to finish presenting.
      void this.toast.show(text, 'short');
      return;
    }
    const stored = await this.storedInterfaceLang();
    try {
      await this.analyseText.OpenProcessor(cameraOptions(this.settingSvc.langPair(), stored));
    } catch (error) {
      logger.info('camera translator could not be opened', error);
    }
  }

  private async storedInterfaceLang(): Promise<string | null> {
    try {
      return await this.preferences.get(this.settingSvc.APP_LANG_CONF_KEY);
    } catch (error) {
      logger.info('interface language not readable for the camera', error);
      return null;
    }
  }
}
