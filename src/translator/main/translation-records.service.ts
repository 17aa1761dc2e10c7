import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { logger } from '../../app/logger';
import { DbSvc, TransRow, isSameTranslation } from '../../store/db-svc.service';

/** A translation as handed to the store. */
export interface StoredTranslation {
  readonly code: string;
  readonly srcPhrase: string;
  readonly srcLang: string;
  readonly targetLang: string;
  readonly result: string;
}

/** The translator's side of the store: keep a translation, find its row, flip its star. */
@Injectable({ providedIn: 'root' })
export class TranslationRecordsService {
  private readonly dbSvc = inject(DbSvc);

  /** The record key of a key text: the decimal text of its 32-bit hash. */
  code(keyText: string): string {
    return String(this.dbSvc.hashCode(keyText));
  }

  /** Stores the translation (a phrase already stored keeps its first row) and reads its row back. */
  async keep(record: StoredTranslation): Promise<TransRow | undefined> {
    try {
      await this.dbSvc.addTr(record);
    } catch (error) {
      logger.info('translation not stored', error);
    }
    return this.find(record);
  }

  /** The row of this very translation; another phrase that shares its key does not count. */
  async find(record: StoredTranslation): Promise<TransRow | undefined> {
    try {
      const rows = (await firstValueFrom(this.dbSvc.getByCode(record.code))).values;
      return rows.find((candidate) => isSameTranslation(candidate, record));
    } catch (error) {
      logger.info('stored translation not read back', error);
      return undefined;
    }
  }

  /** Flips the star of the translation's row; resolves with the row as stored afterwards, if any. */
  async toggleFavourite(
    record: StoredTranslation,
  ): Promise<{ before: TransRow; after: TransRow | undefined } | undefined> {
    const before = await this.find(record);
    if (!before) return undefined;
    await this.dbSvc.addToFav(Number(before.fav) !== 1, record.code, record);
    return { before, after: await this.find(record) };
  }
}
