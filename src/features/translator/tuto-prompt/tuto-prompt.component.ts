import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { logger } from '../../../core/logger';
import { PREFERENCES } from '../../../native/preferences';
import { injectI8n } from '../../../domain/settings/i8n';
import { PRODUCT_NAME } from '../../../domain/settings/page-language';
import type { LanguageLocals } from '../../../domain/settings/setting-svc.service';
import { TUTO_RUN_TRANS } from './tuto-prompt-key';
import { TutoPromptPictureComponent } from './tuto-prompt-picture.component';
import { TutoPromptSlot } from './tuto-prompt-slot';

/** The prompt's heading as one line, which names its dialog. */
export function tutoPromptTitle(i8n: LanguageLocals): string {
  return [i8n.TUTORIAL_PROMPT_MAIN_TITLE1, PRODUCT_NAME, i8n.TUTORIAL_PROMPT_MAIN_TITLE2]
    .filter((part) => part)
    .join(' ');
}

/** Invites a first-time user to the animated tour of the translator. */
@Component({
  selector: 'app-tuto-prompt',
  imports: [TutoPromptPictureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tuto-prompt.component.html',
  styleUrl: './tuto-prompt.component.scss',
  // A modal dialog (the app behind is made inert while it shows). It holds a choice, so neither a
  // swipe nor a back press dismisses it; Escape on a keyboard means "Skip".
  host: {
    role: 'dialog',
    'aria-modal': 'true',
    tabindex: '-1',
    '[attr.aria-label]': 'title()',
    '(document:keydown.escape)': 'close()',
  },
})
export class TutoPromptComponent {
  private readonly preferences = inject(PREFERENCES);
  private readonly slot = inject(TutoPromptSlot);
  private readonly router = inject(Router);
  protected readonly i8n = injectI8n();
  protected readonly title = computed(() => tutoPromptTitle(this.i8n()));

  close(): void {
    // The answer is kept without waiting: a failed write only means the prompt comes back next time.
    this.preferences
      .set(TUTO_RUN_TRANS, '1')
      .catch((error: unknown) => logger.info('tutorial answer not kept', error));
    this.slot.close();
  }

  protected async showTutorial(): Promise<void> {
    this.close();
    await this.router.navigateByUrl('/home/typo/animated-tutorial');
  }
}
