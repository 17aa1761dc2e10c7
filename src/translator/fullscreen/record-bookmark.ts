import { WritableSignal, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { logger } from '../../app/logger';
import { DbSvc, TransRow, isSameTranslation } from '../../store/db-svc.service';

export interface RecordBookmark {
  readonly isFav: WritableSignal<boolean>;
  /** Toggles the stored record's mark and resolves with the mark the store now holds. */
  toggle(): Promise<boolean>;
}

/** The bookmark of a stored record shown in record view: that record's row, by its own key. */
export function recordBookmark(dbSvc: DbSvc, record: TransRow): RecordBookmark {
  const isFav = signal(Number(record.fav) === 1);
  const identity = {
    srcPhrase: record.src_phrase,
    srcLang: record.src_lang,
    targetLang: record.target_lang,
  };
  return {
    isFav,
    toggle: async () => {
      await dbSvc.addToFav(!isFav(), record.code, identity);
      try {
        const { values } = await firstValueFrom(dbSvc.getByCode(record.code));
        const row = values.find((candidate) => isSameTranslation(candidate, identity));
        if (row) isFav.set(Number(row.fav) === 1);
      } catch (error) {
        logger.info('stored record not read back', error);
      }
      return isFav();
    },
  };
}
