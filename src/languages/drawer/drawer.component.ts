import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import type { Gesture, GestureDetail } from '@ionic/core/components';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { close as closeIcon, closeCircle } from 'ionicons/icons';
import { BACK_PRIORITY } from '../../app/back-priority';
import { NetworkoffService } from '../../offline/networkoff.service';
import { packState } from '../../offline/pack-state';
import { PackRowComponent } from '../../offline/pack-row/pack-row.component';
import { backButtonWhileShown } from '../../offline/sheet/back-button';
import { sheetFocus } from '../../offline/sheet/sheet-focus';
import { injectI8n } from '../../settings/i8n';
import { CountryTransformerPipe } from '../countrytransformer.pipe';
import { FlagAvatarComponent } from '../flag-avatar.component';
import { interfaceLangSignal } from '../interface-lang';
import { isLanguageCode, pickerOrder, type LanguageCode } from '../language-catalogue';
import { filterLanguages } from '../language-search';
import { LangSearchComponent } from '../lang-search/lang-search.component';
import { RecentLangsService } from './recent-langs.service';

export type LangSide = 'S' | 'T';

export interface LangChoice {
  langside: LangSide;
  value: string;
}

/** Strict: a drag of exactly this many pixels neither opens nor closes the sheet. */
export const DRAG_THRESHOLD_PX = 50;

export type DragOutcome = 'open' | 'close' | 'stay';

/** What a released drag does; deltaY is negative upwards. */
export function dragOutcome(deltaY: number, isOpen: boolean): DragOutcome {
  if (deltaY < -DRAG_THRESHOLD_PX && !isOpen) return 'open';
  if (deltaY > DRAG_THRESHOLD_PX && isOpen) return 'close';
  return 'stay';
}

/** The bottom sheet in which the user picks the source or the target language. */
@Component({
  selector: 'app-drawer',
  imports: [
    IonButton,
    IonChip,
    IonIcon,
    IonLabel,
    CountryTransformerPipe,
    FlagAvatarComponent,
    PackRowComponent,
    LangSearchComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './drawer.component.html',
  styleUrls: ['../../offline/sheet/sheet.scss', './drawer.component.scss'],
  host: { role: 'dialog', '[attr.aria-label]': 'i8n().A11Y_LANGUAGES' },
})
export class DrawerComponent {
  readonly source = input<string>('');
  readonly target = input<string>('');
  readonly langside = input<LangSide>('S');
  readonly isActive = input(true);

  readonly LangChosen = output<LangChoice>();
  readonly handleClose = output<void>();

  private readonly service = inject(NetworkoffService);
  private readonly recent = inject(RecentLangsService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly i8n = injectI8n();
  protected readonly interfaceLang = interfaceLangSignal();
  private readonly packs = packState();
  protected readonly existingLangs = this.packs.existingLangs;
  protected readonly downloadobjMapper = this.packs.downloadobjMapper;
  protected readonly activeColor = this.packs.activeColor;

  readonly flags = pickerOrder;
  readonly langQueue = signal<LanguageCode[]>([]);
  readonly query = signal('');
  protected readonly current = computed(() => {
    const code = (this.langside() === 'S' ? this.source() : this.target()).toUpperCase();
    return isLanguageCode(code) ? code : undefined;
  });
  /** The language in use first, then the others in picker order; only those the query finds. */
  protected readonly rows = computed(() => {
    const current = this.current();
    const others = this.flags.filter((code) => code !== current);
    return filterLanguages(
      current ? [current, ...others] : others,
      this.query(),
      this.interfaceLang(),
    );
  });

  private isOpen = false;
  private startheight = 0;
  private closed = false;
  private readonly dropBackButton: () => void;

  constructor() {
    addIcons({ close: closeIcon, closeCircle });
    void this.recent.read().then((list) => {
      if (list) this.langQueue.set(list);
    });
    this.dropBackButton = backButtonWhileShown(BACK_PRIORITY.languageDrawer, () => this.close());
    sheetFocus(() => this.close());
    const destroyRef = inject(DestroyRef);
    let gesture: Gesture | undefined;
    const gestures = inject(GestureController);
    afterNextRender(() => {
      this.startheight = 0.7 * window.innerHeight;
      this.isOpen = this.isActive();
      const handle = this.host.nativeElement.querySelector<HTMLElement>('.sheet__handle-area');
      if (!handle) return;
      gesture = gestures.create({
        el: handle,
        gestureName: 'drag-sheet',
        direction: 'y',
        threshold: 0,
        onStart: () => {
          sheetHeight = this.host.nativeElement.offsetHeight;
        },
        onMove: (detail) => this.onMove(detail, sheetHeight),
        onEnd: (detail) => this.onEnd(detail),
      });
      gesture.enable(true);
    });
    let sheetHeight = 0;
    destroyRef.onDestroy(() => {
      gesture?.destroy();
      this.dropBackButton();
    });
  }

  protected isDownloading(code: string): boolean {
    return this.downloadobjMapper()[code] === true;
  }

  protected isDownloaded(code: LanguageCode): boolean {
    return this.existingLangs().includes(code);
  }

  handleChoseLang(code: string): void {
    // The choice does not wait for the store: a failed write only leaves the list as it was.
    void this.recent.enqueue(code);
    this.LangChosen.emit({ langside: this.langside(), value: code });
    this.close();
  }

  handleChipClose(event: Event, code: string): void {
    event.stopPropagation();
    void this.recent.remove(code).then((list) => {
      if (list) this.langQueue.set(list);
    });
  }

  downloadDict(event: Event, code: LanguageCode): void {
    event.stopPropagation();
    if (this.isDownloading(code) || this.isDownloaded(code)) return;
    void this.service.presentOfflineModal([code.toLowerCase()]);
  }

  /** Typing needs the whole sheet: the keyboard covers the lower part of the screen. */
  protected openFully(): void {
    if (this.startheight === 0) return;
    this.setOffset(`${-this.startheight}px`);
    this.isOpen = true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.packs.stop();
    this.dropBackButton();
    this.handleClose.emit();
  }

  private onMove(detail: GestureDetail, sheetHeight: number): void {
    if (-detail.deltaY > this.startheight) return;
    this.setOffset(`${detail.deltaY - sheetHeight / 2}px`);
  }

  private onEnd(detail: GestureDetail): void {
    const outcome = dragOutcome(detail.deltaY, this.isOpen);
    if (outcome === 'open') {
      this.setOffset(`${-this.startheight}px`);
      this.isOpen = true;
    } else if (outcome === 'close') {
      this.setOffset('0px');
      this.isOpen = false;
      this.close();
    }
  }

  /** Written straight to the sheet: a drag must not run change detection on every move. */
  private setOffset(offset: string): void {
    this.host.nativeElement.style.transform = `translateY(${offset})`;
  }
}
