import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { flagPath } from '../domain/languages/language-catalogue';

/** A round flag; a code outside the 29 shows an empty circle and requests nothing. */
@Component({
  selector: 'app-flag',
  imports: [IonAvatar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-avatar class="flag">
    @if (path(); as src) {
      <img [src]="src" alt="" />
    }
  </ion-avatar>`,
  styles: `
    :host {
      display: inline-block;
    }
    .flag {
      width: var(--flag-size, 28px);
      height: var(--flag-size, 28px);
      background: #e6eceb;
    }
  `,
})
export class FlagAvatarComponent {
  readonly code = input<string | null | undefined>(undefined);
  protected readonly path = computed(() => flagPath(this.code()));
}
