import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { markMatches } from './marked-text';

/** Stored text with the words a search matched marked; always rendered as text, never as markup. */
@Component({
  selector: 'app-marked-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // No white space between the runs: it would show inside the words.
  template: `@for (part of parts(); track $index) {
    @if (part.mark) {
      <mark>{{ part.text }}</mark>
    } @else {
      <span>{{ part.text }}</span>
    }
  }`,
  styles: `
    mark {
      background: #ffe27a;
      /* Dark text on the yellow mark in either appearance. */
      color: #10201e;
      border-radius: 2px;
    }
  `,
})
export class MarkedTextComponent {
  readonly text = input.required<string>();
  readonly terms = input<readonly string[]>([]);
  protected readonly parts = computed(() => markMatches(this.text(), this.terms()));
}
