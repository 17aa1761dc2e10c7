import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmarkCircle, cloudDownloadOutline } from 'ionicons/icons';
import { FlagAvatarComponent } from '../flag-avatar.component';

/** One language of a list: its flag and name, and a button with the state of its pack. */
@Component({
  selector: 'app-pack-row',
  imports: [IonIcon, IonSpinner, FlagAvatarComponent],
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
      @if (downloaded()) {
        <ion-icon name="checkmark-circle" color="success" />
      } @else {
        <ion-icon name="cloud-download-outline" />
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

  constructor() {
    addIcons({ checkmarkCircle, cloudDownloadOutline });
  }

  protected packLabel(): string {
    if (this.downloaded()) return `${this.name()} pack downloaded`;
    return this.downloading()
      ? `${this.name()} pack downloading`
      : `Download the ${this.name()} pack`;
  }
}
