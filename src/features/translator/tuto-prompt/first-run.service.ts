import { Injectable, inject } from '@angular/core';
import { logger } from '../../../core/logger';
import { PREFERENCES } from '../../../native/preferences';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { TUTO_RUN_TRANS } from './tuto-prompt-key';
import { TutoPromptSlot } from './tuto-prompt-slot';

/** Set once the translator has opened; the first-run guard then skips the onboarding. */
export const APP_RUN_TRANS = 'APP_RUN_TRANS';

type PromptModule = typeof import('./tuto-prompt.component');

/** What the translator does on its first opening: invite to the tour, then mark the first run done. */
@Injectable({ providedIn: 'root' })
export class FirstRunService {
  private readonly preferences = inject(PREFERENCES);
  private promptModule?: Promise<PromptModule | undefined>;
  /** The prompt's module once fetched, so a page built after it can show it at once. */
  private fetched?: PromptModule;
  private readonly slot = inject(TutoPromptSlot);
  /** The app started from a copy of its settings: a returning start. */
  readonly returningStart = inject(SettingSvcService).startedFromCopy;

  /**
   * Fetches the prompt while the first screen loads, so it can show with the translator. Imported
   * beside the preference read rather than after it: after, it came in only once the page had
   * painted. A returning user's copy (preloaded from the cache) is never shown nor waited for.
   */
  preloadPrompt(): Promise<PromptModule | undefined> {
    if (!this.promptModule) {
      const fetching = import('./tuto-prompt.component');
      fetching.catch((error: unknown) => logger.info('tutorial prompt not fetched', error));
      this.promptModule = this.preferences
        .get(TUTO_RUN_TRANS)
        .then((answered) =>
          answered ? undefined : fetching.then((loaded) => (this.fetched = loaded)),
        );
    }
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
    if (this.slot.isAnswered) return;
    // Fetched by the time the page is built (the usual case): shown in the page's own first
    // change detection, so the two paint in one frame. Nothing can have been typed yet (a text
    // shared to the app is translated behind it).
    if (this.fetched) return this.slot.show(this.fetched.TutoPromptComponent);
    try {
      const loaded = await this.preloadPrompt();
      // Read again: an answer given in another tab meanwhile holds.
      if (!loaded || (await this.preferences.get(TUTO_RUN_TRANS))) return;
      await typingDone();
      if (stillWanted()) this.slot.show(loaded.TutoPromptComponent);
    } catch (error) {
      this.promptModule = undefined;
      logger.info('tutorial prompt not shown', error);
    }
  }
}
