import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { hashCode } from './hash-code';
import { StoreReads } from './store-reads';
import type { KeepOutcome, NewTranslation, StoreState, TranslationIdentity } from './store-types';
import { StoreWrites } from './store-writes';

export { DB_NAME_KEY, PASSPHRASE_KEY, asideKey, asideName, newHistoryName } from './store-files';
export * from './store-types';

/**
 * The encrypted translation store, the one service every screen reaches: it opens the database
 * (`StoreOpening`), keeps what it cannot take yet (`TranslationKeeper`), answers reads (its own,
 * from `StoreReads`) and runs writes (`StoreWrites`).
 */
@Injectable({ providedIn: 'root' })
export class DbSvc extends StoreReads {
  private readonly writes = inject(StoreWrites);

  /** False until the database is open, then true for the rest of the run. */
  readonly isReady: Observable<boolean> = this.opening.isReady;
  /** True while another tab owns the database and this one waits for it. */
  readonly openElsewhere: Observable<boolean> = this.opening.openElsewhere;
  readonly state: Observable<StoreState> = this.opening.state;
  /** Rows were stored: an open list shows them. */
  readonly rowsAdded: Observable<void> = this.writes.rowsAdded;

  readonly hashCode = hashCode;

  get DB_NAME(): string | undefined {
    return this.opening.DB_NAME;
  }

  get SetupDone(): string | null {
    return this.opening.SetupDone;
  }

  get isReadyValue(): boolean {
    return this.opening.isReadyValue;
  }

  get openElsewhereValue(): boolean {
    return this.opening.stateValue === 'elsewhere';
  }

  get stateValue(): StoreState {
    return this.opening.stateValue;
  }

  /** True while the user has to choose: try again or start a new history. */
  get needsDecision(): boolean {
    return this.opening.needsDecision;
  }

  /** Opens or creates the database; one setup per run however often it is asked for. */
  prepare(): Promise<void> {
    return this.opening.prepare();
  }

  /** Reads the key again and opens the file again: a key the user has put back is taken. */
  retry(): Promise<void> {
    return this.opening.retry();
  }

  /**
   * Moves the unopenable file aside under a dated name (never deleting it), keeps the key that
   * was found for it next to that name, and creates a new, empty history.
   */
  startNewHistory(): Promise<void> {
    return this.opening.startNewHistory();
  }

  /** Stores a translation; a phrase already stored with the same key keeps its first row and this fails. */
  addTr(record: NewTranslation, createdAt = Date.now()): Promise<void> {
    return this.writes.addTr(record, createdAt);
  }

  /**
   * Stores a translation, or keeps it on the disk to be stored later when the store cannot take
   * it now (storage full, a write error, the store not open, another tab holding it): nothing
   * shown is lost, even to a crash.
   */
  keep(record: NewTranslation): Promise<KeepOutcome> {
    return this.keeper.keep(record);
  }

  /** Settles once every translation kept so far is on the disk: it may be shown then. */
  onDisk(): Promise<void> {
    return this.keeper.onDisk();
  }

  addToFav(fav: boolean, code: string, expected?: TranslationIdentity): Promise<void> {
    return this.writes.addToFav(fav, code, expected);
  }

  deleteById(id: number): Promise<void> {
    return this.writes.deleteById(id);
  }
}
