import { WritableSignal, signal } from '@angular/core';
import type { TransRow } from '../../../domain/store/db-svc.service';
import type { TranslationRecordsService } from '../main/translation-records.service';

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
