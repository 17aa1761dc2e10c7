import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderComponent } from './placeholder.component';

/** Placeholder at the root route "animated-tutorial"; nothing leads here. */
@Component({
  selector: 'app-animated-tutorial',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-placeholder title="animated-tutorial" />`,
})
export class AnimatedTutorialStubPage {}
