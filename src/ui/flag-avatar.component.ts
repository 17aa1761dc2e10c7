import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { flagPath } from '../domain/languages/language-catalogue';

/** A round flag; a code outside the 29 shows an empty circle and requests nothing. */
@Component({
  selector: 'app-flag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="flag">
    @if (path(); as src) {
      <img [src]="src" alt="" />
    }
  </span>`,
  styles: `
    :host {
      display: inline-block;
    }
    .flag {
      display: block;
      width: var(--flag-size, 28px);
      height: var(--flag-size, 28px);
      border-radius: 50%;
      background: #e6eceb;
    }
    img {
      width: 100%;
      height: 100%;
      border-radius: 50%;
      object-fit: cover;
      overflow: hidden;
    }
  `,
})
export class FlagAvatarComponent {
  readonly code = input<string | null | undefined>(undefined);
  protected readonly path = computed(() => flagPath(this.code()));
}
