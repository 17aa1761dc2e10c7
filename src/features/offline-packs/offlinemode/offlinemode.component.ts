import {
  ChangeDetectionStrategy,
  Component,
  Input,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline } from 'ionicons/icons';
import { BACK_PRIORITY } from '../../../core/back-button/back-priority';
import { logger } from '../../../core/logger';
import { interfaceLangSignal } from '../../../domain/languages/interface-lang';
import { displayName } from '../../../domain/languages/language-catalogue';
import { DEVICE } from '../../../native/device';
import { injectI8n } from '../../../domain/settings/i8n';
import { NetworkoffService } from '../../../domain/offline/networkoff.service';
import { backButtonWhileShown } from '../../../core/back-button/back-button';
import { spinnerColor } from '../../../domain/offline/spinner-color';

export const PACK_SIZE_MB = 40;
const BYTES_PER_GB = 2 ** 30;

/** Whole gigabytes; anything that is not a usable number counts as 0. */
export function toWholeGigabytes(bytes: unknown): number {
  return typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0
    ? Math.floor(bytes / BYTES_PER_GB)
    : 0;
}

/** Offers the packs that some languages still lack and starts their downloads. */
@Component({
  selector: 'app-offlinemode',
  imports: [IonButton, IonIcon, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Styles the modal that hosts it, which lies outside the component.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './offlinemode.component.html',
  styleUrl: './offlinemode.component.scss',
})
export class OfflinemodeComponent {
  private readonly service = inject(NetworkoffService);
  private readonly modals = inject(ModalController);
  protected readonly i8n = injectI8n();
  private readonly interfaceLang = interfaceLangSignal();

  private readonly langsValue = signal<readonly string[]>([]);

  /** A setter, because the modal controller may assign its props as plain fields. */
  @Input() set langs(value: readonly string[]) {
    this.langsValue.set(value ?? []);
  }
  get langs(): readonly string[] {
    return this.langsValue();
  }

  private readonly models = toSignal(this.service.existingModels, { requireSync: true });
  private readonly downloads = toSignal(this.service.downloading, { requireSync: true });
  private readonly spinner = spinnerColor();
  protected readonly activeColor = this.spinner.activeColor;

  readonly existingLangs = computed(() => {
    const packs = new Set(this.models().map((m) => m.modelLang.toUpperCase()));
    return this.langsValue()
      .map((code) => code.toUpperCase())
      .filter((code) => packs.has(code));
  });
  protected readonly missingLangs = computed(() => {
    const present = new Set(this.existingLangs());
    return this.langsValue().filter((code) => !present.has(code.toUpperCase()));
  });
  protected readonly bannerNames = computed(() =>
    this.missingLangs()
      .map((code) => displayName(code, this.interfaceLang()))
      .join(', '),
  );
  readonly isDonwloading = computed(() => {
    const wanted = new Set(this.langsValue().map((code) => code.toUpperCase()));
    return this.downloads().some(
      (entry) => entry.downloading && wanted.has(entry.lang.toUpperCase()),
    );
  });
  protected readonly sizeMb = computed(() => PACK_SIZE_MB * this.missingLangs().length);
  protected readonly allPresent = computed(() => this.missingLangs().length === 0);
  readonly freeDisk = signal(0);

  constructor() {
    addIcons({ cloudDownloadOutline });
    inject(DEVICE)
      .freeSpaceBytes()
      .then((bytes) => this.freeDisk.set(toWholeGigabytes(bytes)))
      .catch((error: unknown) => logger.warn('free space unknown', error));
    effect(() => this.spinner.setRunning(this.isDonwloading()));
    // Above every other screen, so a back press closes the popup before anything beneath acts.
    backButtonWhileShown(BACK_PRIORITY.offlinePopup, () => void this.close());
  }

  /** The codes whose pack is not on the device right now, in the order given. */
  uncommonElements(): string[] {
    const packs = new Set(this.service.existingModelsValue.map((m) => m.modelLang));
    return this.langsValue().filter((code) => !packs.has(code.toLowerCase()));
  }

  downloadDict(): void {
    this.service.downloadPacks(this.uncommonElements());
  }

  async close(): Promise<void> {
    this.spinner.setRunning(false);
    try {
      await this.modals.dismiss();
    } catch (error) {
      logger.warn('offline popup already closed', error);
    }
  }
}
