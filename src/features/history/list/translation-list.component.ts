import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  ViewEncapsulation,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { alertCircleOutline, newspaper, search, sparkles } from 'ionicons/icons';
import { type Observable, Subscription, filter, firstValueFrom, switchMap, takeWhile } from 'rxjs';
import { logger } from '../../../core/logger';
import { injectI8n } from '../../../domain/settings/i8n';
import type { LanguageLocals } from '../../../domain/settings/setting-svc.service';
import { DbSvc, type QueryResult, type TransRow } from '../../../domain/store/db-svc.service';
import { LIST_RETURN, ListPlaceService } from '../../../domain/store/list-place';
import { searchTerms } from '../../../domain/store/search/search-query';
import { TransItemComponent } from './trans-item.component';
import { UndoableDeletions } from './undoable-deletions';

export type ListType = 'HISTORY' | 'FAV';

export const ROW_HEIGHT = 140;

/** Puts a row back among rows sorted newest first, where its id belongs. */
function withRestored(rows: readonly TransRow[], row: TransRow): TransRow[] {
  const at = rows.findIndex((other) => other.id < row.id);
  return at < 0 ? [...rows, row] : [...rows.slice(0, at), row, ...rows.slice(at)];
}

/** The stored translations, newest first, 100 at a time, with swipe delete and undo. */
@Component({
  selector: 'app-translationitem',
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonButton,
    IonIcon,
    TransItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The undo toast lives in Ionic's overlay layer, out of reach of encapsulated styles.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './translation-list.component.html',
  styleUrl: './translation-list.component.scss',
})
export class TranslationListComponent {
  private readonly dbSvc = inject(DbSvc);
  private readonly destroyRef = inject(DestroyRef);
  private readonly places = inject(ListPlaceService);
  private readonly injector = inject(Injector);

  readonly type = input<string | undefined>(undefined);
  readonly isloading = input(false);
  readonly i8n = input<LanguageLocals | undefined>(undefined);
  /** What the search field holds; the list shows the matching rows only. */
  readonly query = input('');
  readonly loadingEmitter = output<boolean>();

  readonly BATCHSIZE = 100;
  readonly ROW_HEIGHT = ROW_HEIGHT;
  readonly facourites = signal<TransRow[]>([]);
  readonly isEnded = signal(false);
  readonly height = signal(0);

  protected readonly kind = computed<ListType>(() =>
    this.type() === 'HISTORY' ? 'HISTORY' : 'FAV',
  );
  protected readonly terms = computed(() => searchTerms(this.query()), {
    equal: (a, b) => a.join(' ') === b.join(' '),
  });
  private readonly catalogue = injectI8n();
  protected readonly texts = computed(() => this.i8n() ?? this.catalogue());
  /** Empty until the catalogue arrives, rather than a stray comma. */
  protected readonly emptyText = computed(() => {
    const texts = this.texts();
    const page =
      this.kind() === 'HISTORY' ? texts.TYPO_HEADER_history : texts.TYPO_HEADER_FAVOURITES;
    if (!texts.TRANSITEM_NO_ITEM || !page) return '';
    return `${texts.TRANSITEM_NO_ITEM} ${page}, ${texts.TRANSITEM_NO_ITEM_YET ?? ''}`;
  });
  protected readonly storeState = toSignal(this.dbSvc.state, {
    initialValue: this.dbSvc.stateValue,
  });
  protected readonly storeHint = computed(() => {
    const state = this.storeState();
    return this.texts()[
      state === 'locked'
        ? 'STORE_UNREADABLE_HINT'
        : state === 'unreadable'
          ? 'STORE_DAMAGED_HINT'
          : 'STORE_FAILED_HINT'
    ];
  });
  /** While "Try again" or "Start a new history" runs, neither can be pressed again. */
  protected readonly deciding = signal(false);
  protected readonly viewport = viewChild(CdkVirtualScrollViewport);

  /** The oldest id loaded so far: the next page starts below it, whatever was deleted since. */
  private cursor?: number;
  /** The newest id the list has had, shown or deleted since: rows above it came in later. */
  private newestSeen?: number;
  private page?: Subscription;
  private destroyed = false;
  private readonly toasts = inject(ToastController);
  private readonly deletions = new UndoableDeletions(this.toasts);

  constructor() {
    addIcons({ alertCircleOutline, newspaper, search, sparkles });
    const platform = inject(Platform);
    void platform.ready().then(() => this.height.set(platform.height()));
    // Read while the navigation that builds the list is still under way.
    const state = inject(Router).currentNavigation()?.extras.state;
    const returning = state?.[LIST_RETURN] === true;
    afterNextRender(() => {
      const place = returning ? this.places.take(this.kind()) : undefined;
      if (!place) return this.nextChunk();
      this.nextChunk(Math.max(place.rows, this.BATCHSIZE), () =>
        afterNextRender(() => this.scrollBack(place.offset), { injector: this.injector }),
      );
    });
    this.restartOnSearch();
    this.showRowsStoredMeanwhile();
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.page?.unsubscribe();
      this.deletions.end();
    });
  }

  /** A new search starts the list afresh from its newest matching row. */
  private restartOnSearch(): void {
    let first = true;
    effect(() => {
      this.terms();
      if (first) {
        first = false;
        return;
      }
      untracked(() => {
        this.page?.unsubscribe();
        this.page = undefined;
        this.cursor = undefined;
        this.newestSeen = undefined;
        this.isEnded.set(false);
        this.facourites.set([]);
        this.report(true);
        this.nextChunk();
      });
    });
  }

  /**
   * A translation stored while the list is open (from the waiting list once the store opens,
   * or handed over by another tab) comes in at the top: the user must not think it lost.
   */
  private showRowsStoredMeanwhile(): void {
    this.dbSvc.rowsAdded
      .pipe(
        filter(() => this.dbSvc.isReadyValue && this.newestSeen !== undefined),
        // A burst of rows ends in one read: each read takes every row above the newest seen.
        switchMap(() =>
          this.newerRows().catch((error: unknown) => {
            logger.warn('rows stored meanwhile not read', error);
            return [];
          }),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((rows) => {
        const seen = this.newestSeen ?? 0;
        const fresh = rows.filter((row) => row.id > seen);
        if (fresh.length === 0) return;
        this.newestSeen = fresh[0].id;
        this.facourites.update((loaded) => [...fresh, ...loaded]);
      });
  }

  /** The rows above the newest seen, newest first, read a page at a time from the top. */
  private async newerRows(): Promise<TransRow[]> {
    const seen = this.newestSeen ?? 0;
    const rows: TransRow[] = [];
    for (let before: number | undefined; ;) {
      const { values } = await firstValueFrom(this.rowsBelow(this.BATCHSIZE, before));
      const newer = values.filter((row) => row.id > seen);
      rows.push(...newer);
      if (newer.length < this.BATCHSIZE) return rows;
      before = newer.at(-1)?.id;
    }
  }

  /** The list's rows just older than `beforeId`: the history, the favourites or the matches. */
  private rowsBelow(size: number, beforeId?: number): Observable<QueryResult> {
    const terms = this.terms();
    if (terms.length > 0)
      return this.dbSvc.searchBefore(terms, this.kind() === 'FAV', size, beforeId);
    return this.kind() === 'HISTORY'
      ? this.dbSvc.getHistoryBefore(size, beforeId)
      : this.dbSvc.getFavouritesBefore(size, beforeId);
  }

  /** The viewport takes its full height over a few frames; until then a scroll falls short. */
  private scrollBack(offset: number, frames = 30): void {
    const viewport = this.viewport();
    if (!viewport || this.destroyed) return;
    viewport.scrollToOffset(offset);
    if (frames > 0 && Math.abs(viewport.measureScrollOffset('top') - offset) > 1) {
      requestAnimationFrame(() => this.scrollBack(offset, frames - 1));
    }
  }

  /** Kept when a record is opened from this list, so going back finds the list as it was. */
  rememberPlace(): void {
    this.places.keep({
      kind: this.kind(),
      rows: this.facourites().length,
      offset: this.viewport()?.measureScrollOffset('top') ?? 0,
    });
  }

  /**
   * Loads the rows below those loaded so far, a page at a time (more when a list comes back
   * to where it was); one read at a time, so none is read twice.
   */
  nextChunk(size = this.BATCHSIZE, whenLoaded?: () => void): void {
    if (this.isEnded() || this.page) return;
    if (this.kind() === 'FAV') this.report(true);
    // Before the store opens it answers empty; the page is done with the first answer after.
    const page = this.rowsBelow(size, this.cursor)
      .pipe(takeWhile(() => !this.dbSvc.isReadyValue, true))
      .subscribe({
        next: ({ values }) => {
          if (this.dbSvc.isReadyValue) {
            this.facourites.update((loaded) => [...loaded, ...values]);
            this.newestSeen ??= values[0]?.id ?? 0;
            this.cursor = values.at(-1)?.id ?? this.cursor;
            if (values.length < size) this.isEnded.set(true);
            whenLoaded?.();
          }
          this.report(false);
        },
        error: (error: unknown) => {
          logger.warn('history page not read', error);
          this.page = undefined;
          this.report(false);
        },
        complete: () => (this.page = undefined),
      });
    if (!page.closed) this.page = page;
  }

  async decide(choice: 'retry' | 'startNewHistory'): Promise<void> {
    if (this.deciding()) return;
    this.deciding.set(true);
    try {
      await (choice === 'retry' ? this.dbSvc.retry() : this.dbSvc.startNewHistory());
    } catch (error) {
      // A choice that failed says so rather than leave the screen as it was.
      logger.warn(`store choice ${choice} failed`, error);
      const toast = await this.toasts.create({
        message: this.texts().STORE_CHOICE_FAILED,
        duration: 3500,
        position: 'bottom',
      });
      await toast.present();
    } finally {
      this.deciding.set(false);
    }
  }

  handleScroollchange(): void {
    const range = this.viewport()?.getRenderedRange();
    if (range && range.end === this.facourites().length) this.nextChunk();
  }

  async handleDelete(idText: string): Promise<void> {
    const id = Number(idText);
    const row = this.facourites().find((candidate) => candidate.id === id);
    if (!row) return;
    this.facourites.update((rows) => rows.filter((candidate) => candidate !== row));
    const texts = this.texts();
    await this.deletions.offer({
      message: texts.TRANSITEM_ITEM_DELETED,
      undoLabel: texts.TRANSITEM_UNDO,
      undo: () => this.facourites.update((rows) => withRestored(rows, row)),
      carryOut: () =>
        this.dbSvc
          .deleteById(id)
          .catch((error: unknown) => logger.warn('record not deleted', error)),
    });
  }

  /** Told after the current update, so the page never changes what it has just rendered. */
  private report(loading: boolean): void {
    queueMicrotask(() => {
      if (!this.destroyed) this.loadingEmitter.emit(loading);
    });
  }
}
