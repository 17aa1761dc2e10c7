import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import { lazyModule } from '../../core/lazy-module';
import { logger } from '../../core/logger';
import { SQLITE } from '../../native/sqlite';
import { type SqlStatement, faultOf } from '../../native/sqlite/definitions';
import { indexNewRows } from './search/index-new-rows';
import type { StoreSetup } from './store-setup';
import type { StoreState } from './store-types';

/** The opening's own steps, with the key's storage and the first start's layout: not at start-up. */
const loadSetup = lazyModule(() => import('./store-setup'));

/**
 * Opens the encrypted database once per run, says where it stands, and leads the way out of a
 * store that cannot be opened. Holds the one connection the other parts of the store go through.
 */
@Injectable({ providedIn: 'root' })
export class StoreOpening {
  private readonly sqlite = inject(SQLITE);
  private readonly injector = inject(Injector);

  private readonly ready = new BehaviorSubject(false);
  private readonly elsewhere = new BehaviorSubject(false);
  private readonly current = new BehaviorSubject<StoreState>('starting');
  private setup?: Promise<void>;
  private steps?: Promise<StoreSetup>;
  private beforeOpen: () => Promise<void> = async () => undefined;

  readonly isReady = this.ready.asObservable();
  readonly openElsewhere = this.elsewhere.asObservable();
  readonly state = this.current.asObservable();

  DB_NAME?: string;
  SetupDone: string | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() =>
      this.sqlite.close().catch((error: unknown) => logger.warn('store not closed', error)),
    );
  }

  get isReadyValue(): boolean {
    return this.ready.value;
  }

  get stateValue(): StoreState {
    return this.current.value;
  }

  get needsDecision(): boolean {
    return ['locked', 'unreadable', 'failed'].includes(this.current.value);
  }

  /**
   * Work that must be done once the database opens and before anyone is told so: what waited
   * for the store is in the first reads of the lists.
   */
  runBeforeOpen(task: () => Promise<void>): void {
    this.beforeOpen = task;
  }

  prepare(): Promise<void> {
    this.setup ??= this.setupDb();
    return this.setup;
  }

  /** Resolves with the state the running setup ends in, or stands in while another tab holds the file. */
  settledState(): Promise<StoreState> {
    return firstValueFrom(this.state.pipe(filter((state) => state !== 'starting')));
  }

  async retry(): Promise<void> {
    if (!this.needsDecision) return;
    await this.steps?.then(
      (steps) => steps.close(),
      () => undefined,
    );
    this.setState('starting');
    this.setup = this.setupDb();
    await this.setup;
  }

  async startNewHistory(): Promise<void> {
    if (this.stateValue !== 'locked' && this.stateValue !== 'unreadable') return;
    await (await this.setupSteps()).setAside();
    this.setState('starting');
    this.setup = this.setupDb();
    await this.setup;
  }

  /** The row shape is the table's own: the one place rows take their type. */
  async query<Row>(statement: SqlStatement): Promise<Row[]> {
    try {
      return (await this.sqlite.query(statement)) as unknown as Row[];
    } catch (error) {
      this.noticeFault(error);
      throw error;
    }
  }

  async run(statement: SqlStatement): Promise<void> {
    try {
      await this.sqlite.run(statement);
    } catch (error) {
      this.noticeFault(error);
      throw error;
    }
  }

  /**
   * Indexes for search the rows stored since it last ran, after their own transaction: put after
   * a write, it comes before any search asked for later. A failure leaves them to the next write
   * or start.
   */
  indexNewRows(): void {
    indexNewRows(this.sqlite).catch((error: unknown) => {
      this.noticeFault(error);
      logger.info('new rows not indexed for search yet', error);
    });
  }

  /** A file found damaged while in use is reported, never written over. */
  private noticeFault(error: unknown): void {
    if (this.current.value === 'open' && faultOf(error) === 'unreadable') {
      logger.warn('translation store found damaged', error);
      this.setState('unreadable');
    }
  }

  private setState(state: StoreState): void {
    if (state === this.current.value) return;
    this.current.next(state);
    if (this.ready.value !== (state === 'open')) this.ready.next(state === 'open');
    if (this.elsewhere.value !== (state === 'elsewhere'))
      this.elsewhere.next(state === 'elsewhere');
  }

  /** Never fails: how it ended shows in `state`. */
  private async setupDb(): Promise<void> {
    try {
      await (await this.setupSteps()).run();
    } catch (error) {
      logger.warn('translation store not opened', error);
      this.setState('failed');
    }
  }

  /** Fetched once; a failed fetch is fetched again at the next try. */
  private setupSteps(): Promise<StoreSetup> {
    this.steps ??= loadSetup().then(
      ({ StoreSetup }) =>
        new StoreSetup(this.injector, {
          setState: (state) => this.setState(state),
          named: (name) => (this.DB_NAME = name),
          keyed: (passphrase) => (this.SetupDone = passphrase),
          beforeOpen: () => this.beforeOpen(),
        }),
      (error: unknown) => {
        this.steps = undefined;
        throw error;
      },
    );
    return this.steps;
  }
}
