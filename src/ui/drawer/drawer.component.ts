import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  model,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { Gesture, GestureDetail } from '@ionic/core/components';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { close as closeIcon, closeCircle } from 'ionicons/icons';
import { BACK_PRIORITY } from '../../core/back-button/back-priority';
import { buildInSlices } from '../../core/build-in-slices';
import { packState } from '../../domain/offline/pack-state';
import { PackListComponent } from '../pack-list/pack-list.component';
import { backButtonWhileOpen } from '../../core/back-button/back-button';
import { sheetFocus } from '../../core/sheet/sheet-focus';
import { injectI8n } from '../../domain/settings/i8n';
import { CountryTransformerPipe } from '../countrytransformer.pipe';
import { FlagAvatarComponent } from '../flag-avatar.component';
import { interfaceLangSignal } from '../../domain/languages/interface-lang';
import {
  isLanguageCode,
  pickerOrder,
  type LanguageCode,
} from '../../domain/languages/language-catalogue';
import { filterLanguages } from '../../domain/languages/language-search';
import { LangSearchComponent } from '../lang-search/lang-search.component';
import { RecentLangsService } from '../../domain/languages/recent-langs.service';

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

/** Rows built at each idle moment while the drawer is hidden: a task well under 50 ms at 4× CPU. */
const ROWS_PER_SLICE = 5;
/** The close button and the search field, each built apart before the rows. */
const HEAD_PIECES = 2;

/** The shell's toolbar and a small gap: a fully opened sheet stops below them. */
const TOOLBAR_CLEARANCE = 60;

/**
 * The bottom sheet in which the user picks the source or the target language. It may be kept
 * while closed: hidden and inert, it takes the back button, the focus and the pack timer only
 * while `open`, and starts each opening afresh.
 */
@Component({
  selector: 'app-drawer',
  imports: [
    IonButton,
    IonChip,
    IonIcon,
    IonLabel,
    CountryTransformerPipe,
    FlagAvatarComponent,
    PackListComponent,
    LangSearchComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './drawer.component.html',
  styleUrls: ['../../core/sheet/sheet.scss', './drawer.component.scss'],
  host: {
    role: 'dialog',
    '[attr.aria-label]': 'i8n().A11Y_LANGUAGES',
    '[hidden]': '!open()',
    '[attr.inert]': 'open() ? null : ""',
  },
})
export class DrawerComponent {
  readonly source = input<string>('');
  readonly target = input<string>('');
  readonly langside = input<LangSide>('S');
  /** Set by the page to open; the drawer clears it itself when it closes. */
  readonly open = model(true);

  readonly LangChosen = output<LangChoice>();
  readonly handleClose = output<void>();

  private readonly recent = inject(RecentLangsService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  protected readonly i8n = injectI8n();
  protected readonly interfaceLang = interfaceLangSignal();
  protected readonly packs = packState(this.open);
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
  /**
   * Kept closed, the drawer is built a piece at each idle moment: its close button, its search
   * field, then its rows a few at a time; opening builds the rest at once.
   */
  private readonly builtPieces = buildInSlices(
    HEAD_PIECES + Math.ceil(this.flags.length / ROWS_PER_SLICE),
    1,
    this.open,
  );
  protected readonly closeBuilt = computed(() => this.builtPieces() >= 1);
  protected readonly searchBuilt = computed(() => this.builtPieces() >= 2);
  protected readonly shownRows = computed(() =>
    this.rows().slice(0, Math.max(0, this.builtPieces() - HEAD_PIECES) * ROWS_PER_SLICE),
  );

  /** A drag's view of the sheet: it opens as up, so only a drag down does something. */
  private isRaised = true;

  constructor() {
    addIcons({ close: closeIcon, closeCircle });
    backButtonWhileOpen(BACK_PRIORITY.languageDrawer, () => this.close(), this.open);
    sheetFocus(() => this.close(), this.open);
    effect(() => {
      if (this.open()) untracked(() => this.opening());
    });
    const destroyRef = inject(DestroyRef);
    let gesture: Gesture | undefined;
    const gestures = inject(GestureController);
    afterNextRender(() => {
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
    destroyRef.onDestroy(() => gesture?.destroy());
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
    this.packs.download(code);
  }

  /** Typing needs the whole sheet: the keyboard covers the lower part of the screen. */
  protected openFully(): void {
    this.setOffset(`${-this.startheight}px`);
    this.isRaised = true;
  }

  close(): void {
    if (!this.open()) return;
    this.open.set(false);
    this.handleClose.emit();
  }

  /** Each opening starts as the first did: no query, no drag offset, the chips as stored now. */
  private opening(): void {
    this.query.set('');
    // The list keeps its offset while hidden; it can scroll back only once it is shown.
    afterNextRender(() => (this.list().nativeElement.scrollTop = 0), { injector: this.injector });
    this.host.nativeElement.style.removeProperty('transform');
    this.isRaised = true;
    void this.recent.read().then((list) => {
      if (list) this.langQueue.set(list);
    });
  }

  private onMove(detail: GestureDetail, sheetHeight: number): void {
    if (-detail.deltaY > this.startheight) return;
    this.setOffset(`${detail.deltaY - sheetHeight / 2}px`);
  }

  private onEnd(detail: GestureDetail): void {
    const outcome = dragOutcome(detail.deltaY, this.isRaised);
    if (outcome === 'open') {
      this.setOffset(`${-this.startheight}px`);
      this.isRaised = true;
    } else if (outcome === 'close') {
      this.setOffset('0px');
      this.isRaised = false;
      this.close();
    }
  }

  /**
   * How far the sheet rises when opened fully: 70 % of the screen, or less where it would pass
   * under the shell's toolbar (a phone on its side). `offsetTop` is its place before the transform.
   */
  private get startheight(): number {
    const full = 0.7 * window.innerHeight;
    const room = this.host.nativeElement.offsetTop - TOOLBAR_CLEARANCE;
    return room > 0 ? Math.min(full, room) : full;
  }

  /** Written straight to the sheet: a drag must not run change detection on every move. */
  private setOffset(offset: string): void {
    this.host.nativeElement.style.transform = `translateY(${offset})`;
  }
}
