import { type Signal, WritableSignal, signal } from '@angular/core';
import type { FullScreenSource } from './full-screen-source';
import type { TransRow } from '../../../domain/store/db-svc.service';
import type { TranslationRecordsService } from '../../../domain/translation/translation-records.service';

export interface RecordBookmark {
  readonly isFav: WritableSignal<boolean>;
  /** Toggles the stored record's mark and resolves with the mark the store now holds. */
  toggle(): Promise<boolean>;
}

/** The bookmark of a stored record shown in record view: that record's row, by its own key. */
export function recordBookmark(
  records: TranslationRecordsService,
  record: TransRow,
): RecordBookmark {
  const isFav = signal(Number(record.fav) === 1);
  const stored = {
    code: record.code,
    srcPhrase: record.src_phrase,
    srcLang: record.src_lang ?? '',
    targetLang: record.target_lang,
    result: record.result,
  };
  return {
    isFav,
    toggle: async () => {
      const toggled = await records.toggleFavourite(stored);
      if (toggled) isFav.set(Number((toggled.after ?? toggled.before).fav) === 1);
      return isFav();
    },
  };
}

/** The full-screen view's star: the record's own in record view, else the live translation's. */
export function viewBookmark(
  records: TranslationRecordsService,
  record: TransRow | undefined,
  live: {
    readonly toggle: () => Promise<void>;
    readonly isFav: Signal<boolean>;
    /** Tells the user a toggle left the record's mark as it was. */
    readonly unchanged: () => void;
  },
): Pick<FullScreenSource, 'bookmark' | 'isFav'> {
  const stored = record && recordBookmark(records, record);
  if (!stored) {
    return {
      bookmark: async () => {
        await live.toggle();
        return live.isFav();
      },
      isFav: live.isFav,
    };
  }
  return {
    bookmark: async () => {
      const before = stored.isFav();
      const after = await stored.toggle();
      if (after === before) live.unchanged();
      return after;
    },
    isFav: stored.isFav,
  };
}
