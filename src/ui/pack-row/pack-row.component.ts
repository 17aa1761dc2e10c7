import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { FlagAvatarComponent } from '../flag-avatar.component';
import { injectI8n } from '../../domain/settings/i8n';
import { iconHref } from '../icon/sprite-icons';

/** One language of a list: its flag and name, and a button with the state of its pack. */
@Component({
  selector: 'app-pack-row',
  imports: [IonSpinner, FlagAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="pack-row__main" (click)="choose.emit()">
      <app-flag [code]="code()" />
      <span class="pack-row__name">{{ name() }}</span>
    </button>
    <button
      type="button"
      class="pack-row__pack"
      [attr.aria-label]="packLabel()"
      (click)="pack.emit($event)"
    >
      <!-- Sprite icons: a list of 29 ion-icons took a long task to build in a hidden drawer. -->
      @if (downloaded()) {
        <svg class="icon pack-row__done" aria-hidden="true">
          <use [attr.href]="icon('checkmark-circle')" />
        </svg>
      } @else {
        <svg class="icon" aria-hidden="true">
          <use [attr.href]="icon('cloud-download-outline')" />
        </svg>
        @if (downloading()) {
          <ion-spinner class="pack-row__spinner" [color]="spinnerColor()" />
        }
      }
    </button>
  `,
  styleUrl: './pack-row.component.scss',
  host: { '[class.pack-row--current]': 'highlighted()' },
})
export class PackRowComponent {
  readonly code = input.required<string>();
  readonly name = input.required<string>();
  readonly downloaded = input(false);
  readonly downloading = input(false);
  readonly spinnerColor = input<string | undefined>(undefined);
  readonly highlighted = input(false);

  readonly choose = output<void>();
  readonly pack = output<Event>();

  protected readonly i8n = injectI8n();
  protected readonly icon = iconHref;

  /** The catalogue's fragments around the language name, as each language orders them. */
  protected packLabel(): string {
    const i8n = this.i8n();
    const parts = this.downloaded()
      ? [this.name(), i8n.A11Y_PACK_DOWNLOADED]
      : this.downloading()
        ? [this.name(), i8n.A11Y_PACK_DOWNLOADING]
        : [i8n.A11Y_PACK_DOWNLOAD, this.name(), i8n.A11Y_PACK_DOWNLOAD_END];
    return parts
      .filter((part) => part)
      .join(' ')
      .replace(' :', ':');
  }
}
