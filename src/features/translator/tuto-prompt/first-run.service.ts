import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { logger } from '../../../core/logger';
import { PREFERENCES } from '../../../native/preferences';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { TUTO_RUN_TRANS } from './tuto-prompt-key';

/** Set once the translator has opened; the first-run guard then skips the onboarding. */
export const APP_RUN_TRANS = 'APP_RUN_TRANS';

/** What the translator does on its first opening: invite to the tour, then mark the first run done. */
@Injectable({ providedIn: 'root' })
export class FirstRunService {
  private readonly preferences = inject(PREFERENCES);
  private readonly modals = inject(ModalController);
  private readonly settingSvc = inject(SettingSvcService);

  /** `stillWanted` lets a page that went away meanwhile skip the prompt. */
  async checkFirstRun(stillWanted: () => boolean): Promise<void> {
    await this.presentTutorialPrompt(stillWanted);
    try {
      if (!(await this.preferences.get(APP_RUN_TRANS)))
        await this.preferences.set(APP_RUN_TRANS, '1');
    } catch (error) {
      logger.info('first run not recorded', error);
    }
  }

  async presentTutorialPrompt(stillWanted: () => boolean): Promise<void> {
    try {
      // Loaded with the prompt, not the translator: a returning user never fetches it.
      if (await this.preferences.get(TUTO_RUN_TRANS)) return;
      const { TUTO_PROMPT_ANSWERED, TutoPromptComponent, tutoPromptTitle } =
        await import('./tuto-prompt.component');
      const prompt = await this.modals.create({
        component: TutoPromptComponent,
        cssClass: 'full-screen-modal',
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': tutoPromptTitle(this.settingSvc.languageLocalsValue) },
        canDismiss: async (_data, role) => role === TUTO_PROMPT_ANSWERED,
      });
      if (stillWanted()) await prompt.present();
    } catch (error) {
      logger.info('tutorial prompt not shown', error);
    }
  }
}
