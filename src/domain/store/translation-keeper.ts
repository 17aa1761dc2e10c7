import { DestroyRef, Injectable, inject } from '@angular/core';
import { afterNextPaint } from '../../core/after-paint';
import { logger } from '../../core/logger';
import { PAGE_LEAVE } from '../../native/page-leave';
import { faultOf } from '../../native/sqlite/definitions';
import { STORAGE_PERSISTENCE } from '../../native/storage-persistence';
import { TAB_CHANNEL } from '../../native/tab-channel';
import { type PendingTranslation, PendingTranslations, entryKey } from './pending-translations';
import { StoreOpening } from './store-opening';
import type { KeepOutcome, NewTranslation } from './store-types';
import { StoreWrites } from './store-writes';

/** A disk that hangs must not hold a translation off the screen for good. */
export const DISK_WAIT_LIMIT_MS = 1000;

/** Past this, a row not yet committed has the translation's waiting entry written beside it. */
export const ROW_WAIT_MS = 150;

interface Handover {
  kind: 'tembra-keep';
  record: PendingTranslation;
}

function isHandover(message: unknown): message is Handover {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as Partial<Handover>).kind === 'tembra-keep' &&
    typeof (message as Partial<Handover>).record === 'object'
  );
}

/**
 * Keeps every translation handed over: in the database when it takes it at once, otherwise on
 * the disk's waiting list first, and from there in the database as soon as it takes writes.
 * Nothing handed over lives only in memory.
 */
@Injectable({ providedIn: 'root' })
export class TranslationKeeper {
  private readonly opening = inject(StoreOpening);
  private readonly writes = inject(StoreWrites);
  private readonly pending = inject(PendingTranslations);
  private readonly channel = inject(TAB_CHANNEL);
  private readonly persistence = inject(STORAGE_PERSISTENCE);
  private persistAsked = false;
  private draining: Promise<void> = Promise.resolve();
  private keeping: Promise<unknown> = Promise.resolve();
  private written: Promise<unknown> = Promise.resolve();
  /** False once a drain has emptied the list, until something is kept or handed over again. */
  private mayWait = true;

  constructor() {
    // What waited is stored as the database opens, before any list reads it.
    this.opening.runBeforeOpen(() => this.drainNow());
    // The waiting list's place is opened (made, on a first start) long before a translation
    // needs it: the first one then costs a write alone. Not before the first frame, though.
    afterNextPaint(() => void this.pending.list());
    // The tab that holds the database stores what the other tabs hand over.
    const stopListening = this.channel.listen((message) => {
      if (!isHandover(message)) return;
      this.mayWait = true;
      void this.drain([message.record]);
    });
    let stopLeaving: (() => void) | undefined;
    let destroyed = false;
    void inject(PAGE_LEAVE)
      .onLeave(() => void this.flush())
      .then((stop) => (destroyed ? stop() : (stopLeaving = stop)));
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      stopListening();
      stopLeaving?.();
    });
  }

  /** Settles once every translation handed over so far is stored or kept: reads wait for it. */
  settled(): Promise<unknown> {
    return this.keeping;
  }

  /**
   * Settles once every translation handed over so far is in the database or on the waiting list
   * on the disk (or after `DISK_WAIT_LIMIT_MS`): what is shown after it outlives any crash.
   */
  onDisk(): Promise<void> {
    const written = this.written;
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        logger.warn('translation shown before it reached the disk');
        resolve();
      }, DISK_WAIT_LIMIT_MS);
      void written.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  keep(record: NewTranslation): Promise<KeepOutcome> {
    let onDisk: () => void = () => undefined;
    const written = new Promise<void>((resolve) => (onDisk = resolve));
    const outcome = this.keepNow(record, onDisk);
    // Every way out of `keepNow` is on the disk, or has nothing to put there.
    outcome.then(onDisk, onDisk);
    this.keeping = Promise.allSettled([this.keeping, outcome]);
    this.written = Promise.all([this.written, written]);
    return outcome;
  }

  /** On the way out of the page or app: what waits goes into the database, or onto the disk. */
  async flush(): Promise<void> {
    await this.pending.saveUnsaved();
    await this.drain();
  }

  private async keepNow(record: NewTranslation, onDisk: () => void): Promise<KeepOutcome> {
    this.askToKeepStorage();
    if (record.result === null || record.result === undefined) return 'refused';
    const waiting: PendingTranslation = {
      code: record.code,
      srcPhrase: record.srcPhrase,
      srcLang: record.srcLang ?? null,
      targetLang: record.targetLang,
      result: record.result,
      createdAt: Date.now(),
    };
    const state = this.opening.stateValue;
    if (state === 'elsewhere') return this.handOver(waiting);
    if (state === 'open') return this.storeNow(waiting, onDisk);
    await this.addWaiting(waiting);
    onDisk();
    if (state !== 'starting') return 'pending';
    void this.opening.prepare();
    const settled = await this.opening.settledState();
    if (settled === 'elsewhere') return this.handOver(waiting);
    if (settled !== 'open') return 'pending';
    // Kept after the setup had read the list, it is stored by this drain.
    await this.drain();
    return (await this.isWaiting(waiting)) ? 'pending' : 'stored';
  }

  private async storeNow(waiting: PendingTranslation, onDisk: () => void): Promise<KeepOutcome> {
    // Older waiting translations go first, so ids keep following the time they were made: this
    // one joins them and the drain stores them in turn.
    if (this.mayWait) return this.joinWaiting(waiting, onDisk);
    // A row usually commits within a frame or two; an engine that takes longer (busy, hung, its
    // worker dying) does not hold the translation off the screen: its waiting entry is written
    // then, and whichever is on the disk first lets it show. The entry goes once the row is in.
    let listed: Promise<boolean> | undefined;
    const fallback = setTimeout(() => {
      listed = this.pending.add(waiting);
      void listed.then((onTheDisk) => onTheDisk && onDisk());
    }, ROW_WAIT_MS);
    try {
      await this.writes.insert(waiting, waiting.createdAt);
      clearTimeout(fallback);
      onDisk();
      await this.unlist(listed, waiting);
      return 'stored';
    } catch (error) {
      clearTimeout(fallback);
      if (faultOf(error) === 'constraint') {
        await this.unlist(listed, waiting);
        return 'refused';
      }
      logger.warn('translation kept to be stored later', error);
      this.mayWait = true;
      await (listed ?? this.pending.add(waiting));
      // The write may have been the one that found the database held by another tab.
      if (this.opening.stateValue === 'elsewhere') return this.handOver(waiting);
      return 'pending';
    }
  }

  /** Onto the disk's waiting list first, then into the database with what waited before it. */
  private async joinWaiting(waiting: PendingTranslation, onDisk: () => void): Promise<KeepOutcome> {
    await this.addWaiting(waiting);
    onDisk();
    await this.drain();
    if (this.opening.stateValue === 'elsewhere') return this.handOver(waiting);
    return (await this.isWaiting(waiting)) ? 'pending' : 'stored';
  }

  /** Its row is in (or refused as a copy): the entry written beside it, if any, goes. */
  private async unlist(
    listed: Promise<boolean> | undefined,
    waiting: PendingTranslation,
  ): Promise<void> {
    if (!listed) return;
    await listed;
    await this.pending.remove([waiting]).catch((error: unknown) => {
      // Left on the list, it is offered to the database again, which refuses the copy.
      logger.info('waiting entry of a stored translation not removed', error);
    });
  }

  private async isWaiting(waiting: PendingTranslation): Promise<boolean> {
    const left = await this.pending.list();
    return left.some((other) => entryKey(other) === entryKey(waiting));
  }

  private async addWaiting(record: PendingTranslation): Promise<void> {
    this.mayWait = true;
    await this.pending.add(record);
  }

  /** Once per run, at the first translation: a browser may otherwise clear the site's storage. */
  private askToKeepStorage(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    this.persistence
      .persist()
      .then((kept) => {
        if (!kept) logger.info('the browser may clear the history when it runs short of space');
      })
      .catch((error: unknown) => logger.info('storage persistence not asked', error));
  }

  private async handOver(record: PendingTranslation): Promise<KeepOutcome> {
    await this.addWaiting(record);
    this.channel.post({ kind: 'tembra-keep', record } satisfies Handover);
    return 'elsewhere';
  }

  /** Stores what waits (and `extra`, from another tab) while the store is open; one run at a time. */
  private drain(extra: readonly PendingTranslation[] = []): Promise<void> {
    const run = () => (this.opening.stateValue === 'open' ? this.drainNow(extra) : undefined);
    this.draining = this.draining.then(run);
    return this.draining;
  }

  /**
   * Stores the waiting translations, oldest first, while the database takes them. Their entries
   * go once their rows are in, in one removal: a crash in between leaves both, and the row's key
   * refuses the second copy, which counts as stored.
   */
  private async drainNow(extra: readonly PendingTranslation[] = []): Promise<void> {
    const done: PendingTranslation[] = [];
    try {
      const queued = await this.pending.list();
      const known = new Set(queued.map(entryKey));
      const all = [...queued, ...extra.filter((record) => !known.has(entryKey(record)))];
      let stopped = false;
      for (const record of all.sort((a, b) => a.createdAt - b.createdAt)) {
        try {
          await this.writes.insert(record, record.createdAt);
        } catch (error) {
          stopped = faultOf(error) !== 'constraint';
          if (stopped) break;
        }
        done.push(record);
      }
      await this.pending.remove(done);
      if (!stopped) this.mayWait = false;
    } catch (error) {
      logger.warn('waiting translations not stored', error);
    }
  }
}
