import { Injectable, inject } from '@angular/core';
import { PREFERENCES } from '../../native/preferences';

/** A translation waiting to be stored, with the time it was made. */
export interface PendingTranslation {
  code: string;
  srcPhrase: string;
  srcLang: string | null;
  targetLang: string;
  result: string;
  createdAt: number;
}

export const PENDING_KEY = 'pending_translations';
/** Past this many, the oldest waiting translations give way to the newest. */
export const PENDING_LIMIT = 200;

const sameRecord = (a: PendingTranslation, b: PendingTranslation): boolean =>
  a.code === b.code && a.createdAt === b.createdAt;

function isPending(value: unknown): value is PendingTranslation {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row['code'] === 'string' &&
    typeof row['srcPhrase'] === 'string' &&
    typeof row['targetLang'] === 'string' &&
    typeof row['result'] === 'string' &&
    typeof row['createdAt'] === 'number'
  );
}

/**
 * Translations that the store could not take yet, oldest first, kept in the page's preference
 * store: they outlive a reload, and every tab of the app sees the same list.
 */
@Injectable({ providedIn: 'root' })
export class PendingTranslations {
  private readonly preferences = inject(PREFERENCES);
  /** The list as it stands when the page's storage refused it too: kept for the visit at least. */
  private unsaved?: PendingTranslation[];

  async list(): Promise<PendingTranslation[]> {
    if (this.unsaved) return this.unsaved;
    try {
      const kept: unknown = JSON.parse((await this.preferences.get(PENDING_KEY)) ?? '[]');
      return Array.isArray(kept) ? kept.filter(isPending) : [];
    } catch {
      return [];
    }
  }

  async add(record: PendingTranslation): Promise<void> {
    const kept = (await this.list()).filter((other) => !sameRecord(other, record));
    await this.save([...kept, record].slice(-PENDING_LIMIT));
  }

  /** Drops the given records, leaving any that another tab added meanwhile. */
  async remove(done: readonly PendingTranslation[]): Promise<void> {
    if (done.length === 0) return;
    const kept = (await this.list()).filter((record) => !done.some((d) => sameRecord(d, record)));
    await this.save(kept);
  }

  private async save(records: PendingTranslation[]): Promise<void> {
    try {
      if (records.length === 0) await this.preferences.remove(PENDING_KEY);
      else await this.preferences.set(PENDING_KEY, JSON.stringify(records));
      this.unsaved = undefined;
    } catch {
      this.unsaved = records;
    }
  }
}
