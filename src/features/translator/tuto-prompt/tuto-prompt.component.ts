import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { logger } from '../../../core/logger';
import { PREFERENCES } from '../../../native/preferences';
import { injectI8n } from '../../../domain/settings/i8n';

export const TUTO_RUN_TRANS = 'TUTO_RUN_TRANS';
/** The only dismissal the prompt accepts: an answer, not a back press or a tap beside it. */
export const TUTO_PROMPT_ANSWERED = 'answered';

/** Invites a first-time user to the animated tour of the translator. */
@Component({
  selector: 'app-tuto-prompt',
  imports: [IonContent, IonGrid, IonRow, IonCol, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tuto-prompt.component.html',
  styleUrl: './tuto-prompt.component.scss',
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
