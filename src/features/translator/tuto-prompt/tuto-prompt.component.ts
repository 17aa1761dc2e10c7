import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { logger } from '../../../core/logger';
import { PREFERENCES } from '../../../native/preferences';
import { injectI8n } from '../../../domain/settings/i8n';
import { PRODUCT_NAME } from '../../../domain/settings/page-language';
import type { LanguageLocals } from '../../../domain/settings/setting-svc.service';
import { TUTO_RUN_TRANS } from './tuto-prompt-key';
import { TutoPromptPictureComponent } from './tuto-prompt-picture.component';

/** The only dismissal the prompt accepts: an answer, not a back press or a tap beside it. */
export const TUTO_PROMPT_ANSWERED = 'answered';
/** The prompt's heading as one line, which names its dialog. */
export function tutoPromptTitle(i8n: LanguageLocals): string {
  return [i8n.TUTORIAL_PROMPT_MAIN_TITLE1, PRODUCT_NAME, i8n.TUTORIAL_PROMPT_MAIN_TITLE2]
    .filter((part) => part)
    .join(' ');
}

/** Invites a first-time user to the animated tour of the translator. */
@Component({
  selector: 'app-tuto-prompt',
  imports: [IonContent, TutoPromptPictureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tuto-prompt.component.html',
  styleUrl: './tuto-prompt.component.scss',
  // The prompt holds a choice, so a swipe cannot dismiss it; Escape on a keyboard means "Skip".
  host: { '(document:keydown.escape)': 'close()' },
})
export class TutoPromptComponent {
  private readonly preferences = inject(PREFERENCES);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  protected readonly i8n = injectI8n();

  async close(): Promise<void> {
    // The answer is kept without waiting: a failed write only means the prompt comes back next time.
    this.preferences
      .set(TUTO_RUN_TRANS, '1')
      .catch((error: unknown) => logger.info('tutorial answer not kept', error));
    await this.modals.dismiss(undefined, TUTO_PROMPT_ANSWERED);
  }

  protected async showTutorial(): Promise<void> {
    await this.close();
    await this.router.navigateByUrl('/home/typo/animated-tutorial');
  }
}
