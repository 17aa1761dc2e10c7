import { Injectable, inject } from '@angular/core';
import { logger } from '../../core/logger';
import { PREFERENCES } from '../../native/preferences';
import { isLanguageCode, type LanguageCode } from './language-catalogue';

export const LAST_LANG_KEY = 'last_lang';
export const RECENT_LIMIT = 6;

/** The stored list, or null when nothing readable is stored. Only codes among the 29 survive. */
export function parseRecent(stored: string | null): LanguageCode[] | null {
  if (!stored) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const codes = parsed
    .filter((item): item is string => typeof item === 'string')
    .map((item) => item.toUpperCase())
    .filter(isLanguageCode);
  return [...new Set(codes)];
}

/** The list after a choice: unchanged when the code is in it, else appended, oldest dropped past 6. */
export function withChoice(
  list: readonly LanguageCode[] | null,
  code: LanguageCode,
): LanguageCode[] {
  if (!list) return [code];
  if (list.includes(code)) return [...list];
  return [...list, code].slice(-RECENT_LIMIT);
}

/**
 * The recently chosen languages under "last_lang", oldest first. Changes run one after
 * another, so each one starts from the list the one before it left.
 */
@Injectable({ providedIn: 'root' })
export class RecentLangsService {
  private readonly preferences = inject(PREFERENCES);
  private queue: Promise<unknown> = Promise.resolve();

  read(): Promise<LanguageCode[] | null> {
    return this.serial(() => this.load());
  }

  /** Records a choice; resolves with the list as stored, or as it was when the write failed. */
  enqueue(code: string): Promise<LanguageCode[] | null> {
    const upper = code.toUpperCase();
    return this.serial(async () => {
      const list = await this.load();
      if (!isLanguageCode(upper)) return list;
      const next = withChoice(list, upper);
      if (list && next.length === list.length && next.every((c, i) => c === list[i])) return list;
      return (await this.store(next)) ? next : list;
    });
  }

  /** Removes every occurrence of a code; nothing happens when no list is stored. */
  remove(code: string): Promise<LanguageCode[] | null> {
    const upper = code.toUpperCase();
    return this.serial(async () => {
      const list = await this.load();
      if (!list) return null;
      const next = list.filter((c) => c !== upper);
      return (await this.store(next)) ? next : list;
    });
  }

  private async load(): Promise<LanguageCode[] | null> {
    try {
      return parseRecent(await this.preferences.get(LAST_LANG_KEY));
    } catch (error) {
      logger.warn('recent languages unreadable', error);
      return null;
    }
  }

  private async store(list: LanguageCode[]): Promise<boolean> {
    try {
      await this.preferences.set(LAST_LANG_KEY, JSON.stringify(list));
      return true;
    } catch (error) {
      logger.warn('recent languages not stored', error);
      return false;
    }
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
