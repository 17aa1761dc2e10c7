import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { logger } from '../../../core/logger';
import { PREFERENCES } from '../../../native/preferences';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { TUTO_RUN_TRANS } from './tuto-prompt-key';

/** Set once the translator has opened; the first-run guard then skips the onboarding. */
export const APP_RUN_TRANS = 'APP_RUN_TRANS';

type PromptModule = typeof import('./tuto-prompt.component');

/** What the translator does on its first opening: invite to the tour, then mark the first run done. */
@Injectable({ providedIn: 'root' })
export class FirstRunService {
  private readonly preferences = inject(PREFERENCES);
  private readonly modals = inject(ModalController);
  private readonly settingSvc = inject(SettingSvcService);
  private promptModule?: Promise<PromptModule | undefined>;

  /**
   * Fetches the prompt while the first screen loads, so it can show with the translator; only
   * while it has not been answered, so a returning user never fetches it.
   */
  preloadPrompt(): Promise<PromptModule | undefined> {
    this.promptModule ??= this.preferences
      .get(TUTO_RUN_TRANS)
      .then((answered) => (answered ? undefined : import('./tuto-prompt.component')));
    return this.promptModule;
  }

  /**
   * `stillWanted` lets a page that went away meanwhile skip the prompt; `typingDone` resolves
   * when the prompt may cover the page (not while the user is typing a first phrase).
   */
  async checkFirstRun(
    stillWanted: () => boolean,
    typingDone: () => Promise<void> = async () => undefined,
  ): Promise<void> {
    await this.presentTutorialPrompt(stillWanted, typingDone);
    try {
      if (!(await this.preferences.get(APP_RUN_TRANS)))
        await this.preferences.set(APP_RUN_TRANS, '1');
    } catch (error) {
      logger.info('first run not recorded', error);
    }
  }

  async presentTutorialPrompt(
    stillWanted: () => boolean,
    typingDone: () => Promise<void> = async () => undefined,
  ): Promise<void> {
    try {
      const loaded = await this.preloadPrompt();
      // Read again: an answer given in another tab, or since the preload, holds.
      if (!loaded || (await this.preferences.get(TUTO_RUN_TRANS))) return;
      const { TUTO_PROMPT_ANSWERED, TutoPromptComponent, tutoPromptTitle } = loaded;
      const prompt = await this.modals.create({
        component: TutoPromptComponent,
        cssClass: 'full-screen-modal',
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': tutoPromptTitle(this.settingSvc.languageLocalsValue) },
        canDismiss: async (_data, role) => role === TUTO_PROMPT_ANSWERED,
      });
      await typingDone();
      if (stillWanted()) await prompt.present();
    } catch (error) {
      this.promptModule = undefined;
      logger.info('tutorial prompt not shown', error);
    }
  }
}
