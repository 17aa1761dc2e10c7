import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The prompt's picture, drawn in the template: painted with the prompt's first frame, in the
 * theme's colours, and without a request of its own.
 */
@Component({
  selector: 'app-tuto-prompt-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tuto-prompt-picture.component.svg',
  styleUrl: './tuto-prompt-picture.component.scss',
})
export class TutoPromptPictureComponent {}
