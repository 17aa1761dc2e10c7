import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderComponent } from './placeholder.component';

/** Placeholder at the root route "tutorial"; nothing leads here. */
@Component({
  selector: 'app-tutorial',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-placeholder title="tutorial" />`,
})
export class TutorialStubPage {}
