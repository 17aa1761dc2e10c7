import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { logger } from '../../core/logger';
import { ToastService } from '../../core/toast.service';
import { SettingSvcService } from '../settings/setting-svc.service';
import { DbSvc, TransRow, isSameTranslation } from '../store/db-svc.service';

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
  private readonly toast = inject(ToastService);
  private readonly settings = inject(SettingSvcService);
  /** A visit hears once that its translations wait to be saved, not once per translation. */
  private toldWaiting = false;

  /** The record key of a key text: the decimal text of its 32-bit hash. */
  code(keyText: string): string {
    return String(this.dbSvc.hashCode(keyText));
  }

  /** Stores the translation (a phrase already stored keeps its first row) and reads its row back. */
  async keep(record: StoredTranslation): Promise<TransRow | undefined> {
    try {
      const outcome = await this.dbSvc.keep(record);
      if ((outcome === 'pending' || outcome === 'elsewhere') && !this.toldWaiting) {
        this.toldWaiting = true;
        const texts = this.settings.languageLocalsValue;
        const text =
          outcome === 'elsewhere' ? texts.STORE_PENDING_OTHER_TAB : texts.STORE_PENDING_SAVE;
        void this.toast.show(text ?? '', 'long');
      }
    } catch (error) {
      logger.warn('translation neither stored nor kept', error);
    }
    return this.find(record);
  }

  /** Settles once every translation kept so far is on the disk, in the store or waiting for it. */
  onDisk(): Promise<void> {
    return this.dbSvc.onDisk();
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
