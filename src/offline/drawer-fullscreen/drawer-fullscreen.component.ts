import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close as closeIcon } from 'ionicons/icons';
import { BACK_PRIORITY } from '../../app/back-priority';
import { CountryTransformerPipe } from '../../languages/countrytransformer.pipe';
import { interfaceLangSignal } from '../../languages/interface-lang';
import { LangSearchComponent } from '../../languages/lang-search/lang-search.component';
import { pickerOrder, type LanguageCode } from '../../languages/language-catalogue';
import { filterLanguages } from '../../languages/language-search';
import { injectI8n } from '../../settings/i8n';
import { NetworkoffService } from '../networkoff.service';
import { packState } from '../pack-state';
import { PackRowComponent } from '../pack-row/pack-row.component';
import { backButtonWhileShown } from '../sheet/back-button';
import { sheetFocus } from '../sheet/sheet-focus';

/** Downloaded packs first, in the order given, then every other code in its current order. */
export function packsFirst(
  current: readonly LanguageCode[],
  downloaded: readonly LanguageCode[],
): LanguageCode[] {
  const first = new Set(downloaded);
  return [...downloaded, ...current.filter((code) => !first.has(code))];
}

/** The "Offline mode" screen: all 29 languages with their packs, downloaded ones first. */
@Component({
  selector: 'app-drawer-fullscreen',
  imports: [IonButton, IonIcon, CountryTransformerPipe, PackRowComponent, LangSearchComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './drawer-fullscreen.component.html',
  styleUrls: ['../sheet/sheet.scss', './drawer-fullscreen.component.scss'],
  host: { role: 'dialog', '[attr.aria-label]': 'i8n().A11Y_LANGUAGE_PACKS' },
})
export class DrawerFullscreenComponent {
  /** What the shell binds; the picker manages packs only and chooses no language. */
  readonly source = input<string>('');
  readonly fullscreen = input(true);
  readonly langside = input<'S' | 'T'>('S');
  readonly isActive = input(true);

  readonly LangChosen = output<{ langside: 'S' | 'T'; value: string }>();
  readonly handleClose = output<void>();

  private readonly service = inject(NetworkoffService);
  protected readonly i8n = injectI8n();
  protected readonly interfaceLang = interfaceLangSignal();
  private readonly packs = packState();
  protected readonly downloadobjMapper = this.packs.downloadobjMapper;
  protected readonly activeColor = this.packs.activeColor;
  readonly existingLangs = this.packs.existingLangs;
  readonly flags = signal<LanguageCode[]>([...pickerOrder]);
  readonly query = signal('');
  protected readonly rows = computed(() =>
    filterLanguages(this.flags(), this.query(), this.interfaceLang()),
  );

  private closed = false;
  private readonly dropBackButton = backButtonWhileShown(BACK_PRIORITY.packPicker, () =>
    this.close(),
  );

  constructor() {
    addIcons({ close: closeIcon });
    sheetFocus(() => this.close());
    effect(() => {
      const downloaded = this.existingLangs();
      this.flags.update((current) => packsFirst(current, downloaded));
    });
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // One frame at the resting place first, so the slide up is animated.
    afterNextRender(() => requestAnimationFrame(() => host.classList.add('sheet--full')));
  }

  protected isDownloading(code: string): boolean {
    return this.downloadobjMapper()[code] === true;
  }

  protected isDownloaded(code: LanguageCode): boolean {
    return this.existingLangs().includes(code);
  }

  downloadDict(event: Event | undefined, code: LanguageCode): void {
    event?.stopPropagation();
    if (this.isDownloading(code) || this.isDownloaded(code)) return;
    void this.service.presentOfflineModal([code.toLowerCase()]);
  }

  handleChoseLang(code: LanguageCode): void {
    this.downloadDict(undefined, code);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.packs.stop();
    this.dropBackButton();
    this.handleClose.emit();
  }
}
