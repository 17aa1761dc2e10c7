import { Injectable, inject } from '@angular/core';
import { logger } from '../../core/logger';
import { PREFERENCES } from '../../native/preferences';
import { WAITING_ENTRIES } from '../../native/waiting-entries';

/** A translation waiting to be stored, with the time it was made. */
export interface PendingTranslation {
  code: string;
  srcPhrase: string;
  srcLang: string | null;
  targetLang: string;
  result: string;
  createdAt: number;
}

/** Where builds before this one kept the list, in the preference store. */
export const PENDING_KEY = 'pending_translations';

/** One entry per translation, ordered by the time it was made. */
export const entryKey = (record: PendingTranslation): string =>
  `${String(record.createdAt).padStart(15, '0')}_${record.code}`;

function isPending(value: unknown): value is PendingTranslation {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row['code'] === 'string' &&
    typeof row['srcPhrase'] === 'string' &&
    (row['srcLang'] === null || typeof row['srcLang'] === 'string') &&
    typeof row['targetLang'] === 'string' &&
    typeof row['result'] === 'string' &&
    typeof row['createdAt'] === 'number'
  );
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function noEntries(error: unknown): [string, string][] {
  logger.warn('waiting translations not read', error);
  return [];
}

/**
 * Translations that the store could not take yet, oldest first, on the device's disk as soon as
 * `add` resolves: they outlive a crash, and every tab of the app sees the same list.
 */
@Injectable({ providedIn: 'root' })
export class PendingTranslations {
  private readonly entries = inject(WAITING_ENTRIES);
  private readonly preferences = inject(PREFERENCES);
  /** What the disk refused (full, say): kept for the visit at least, and offered to it again. */
  private readonly unsaved = new Map<string, PendingTranslation>();
  private moved?: Promise<void>;

  async list(): Promise<PendingTranslation[]> {
    await this.moveEarlierList();
    const onDisk = (await this.entries.entries().catch(noEntries))
      .map(([, text]) => parsed(text))
      .filter(isPending);
    const kept = new Map(onDisk.map((record) => [entryKey(record), record]));
    for (const [key, record] of this.unsaved) kept.set(key, record);
    return [...kept.values()].sort((a, b) => a.createdAt - b.createdAt);
  }

  /**
   * No limit but the disk's: every translation shown waits until the store takes it. One the disk
   * refuses is held for the visit and offered to the disk again. Resolves true once it is on the disk.
   */
  async add(record: PendingTranslation): Promise<boolean> {
    await this.moveEarlierList();
    const key = entryKey(record);
    try {
      await this.entries.put(key, JSON.stringify(record));
      this.unsaved.delete(key);
      return true;
    } catch (error) {
      logger.warn('waiting translation kept in memory only', error);
      this.unsaved.set(key, record);
      return false;
    }
  }

  /** Drops the given records, leaving any that another tab added meanwhile. */
  async remove(done: readonly PendingTranslation[]): Promise<void> {
    if (done.length === 0) return;
    const keys = done.map(entryKey);
    for (const key of keys) this.unsaved.delete(key);
    await this.entries.remove(keys);
  }

  /** Offers what the disk refused to it once more. */
  async saveUnsaved(): Promise<void> {
    for (const record of [...this.unsaved.values()]) await this.add(record);
  }

  /** The list of an earlier build, moved over once a run: written here before it is removed there. */
  private moveEarlierList(): Promise<void> {
    this.moved ??= (async () => {
      const earlier = parsed((await this.preferences.get(PENDING_KEY)) ?? '[]');
      if (!Array.isArray(earlier) || earlier.length === 0) return;
      for (const record of earlier.filter(isPending))
        await this.entries.put(entryKey(record), JSON.stringify(record));
      await this.preferences.remove(PENDING_KEY);
    })().catch((error: unknown) => logger.warn('earlier waiting translations not moved', error));
    return this.moved;
  }
}
