import { Injectable, inject } from '@angular/core';
import { Subject, filter, firstValueFrom } from 'rxjs';
import { logger } from '../../core/logger';
import type { SqlStatement } from '../../native/sqlite/definitions';
import { StoreOpening } from './store-opening';
import {
  type NewTranslation,
  type TransRow,
  type TranslationIdentity,
  isSameTranslation,
} from './store-types';

/** The writes of the store: inserts, favourite marks and deletions. */
@Injectable({ providedIn: 'root' })
export class StoreWrites {
  private readonly opening = inject(StoreOpening);
  private readonly added = new Subject<void>();

  /** Tells that rows were stored, whoever stored them: open lists show them at once. */
  readonly rowsAdded = this.added.asObservable();

  /**
   * Stores a translation; a phrase already stored with the same key keeps its first row and this
   * fails. Made before the store is open, it starts (or waits for) the one setup; while another
   * tab owns the file, or the setup did not open the store, it fails.
   */
  async addTr(record: NewTranslation, createdAt = Date.now()): Promise<void> {
    await this.write(insertStatement(record, createdAt));
    this.opening.indexNewRows();
    this.added.next();
  }

  /** The insert itself, at once, whatever the store's state says: the setup's own last step. */
  async insert(record: NewTranslation, createdAt: number): Promise<void> {
    await this.opening.run(insertStatement(record, createdAt));
    this.opening.indexNewRows();
    this.added.next();
  }

  /**
   * Marks or unmarks the row of a key once the store is open. With `expected`, a row holding
   * another phrase under the same key is left alone. Never fails: a key without a row changes nothing.
   */
  async addToFav(fav: boolean, code: string, expected?: TranslationIdentity): Promise<void> {
    try {
      await firstValueFrom(this.opening.isReady.pipe(filter(Boolean)));
      const [found] = await this.opening.query<TransRow>({
        sql: 'SELECT * FROM trans_history WHERE code=?',
        values: [code],
      });
      if (!found || (expected && !isSameTranslation(found, expected))) return;
      await this.opening.run({
        sql: 'UPDATE trans_history SET fav=? WHERE id=?',
        values: [fav ? 1 : 0, found.id],
      });
    } catch (error) {
      logger.warn('favourite not changed', error);
    }
  }

  async deleteById(id: number): Promise<void> {
    await this.write({ sql: 'DELETE FROM trans_history WHERE id=?', values: [id] });
  }

  private async write(statement: SqlStatement): Promise<void> {
    if (this.opening.stateValue === 'starting') {
      void this.opening.prepare();
      await this.opening.settledState();
    }
    if (!this.opening.isReadyValue)
      throw new Error(`The translation store is not open (${this.opening.stateValue})`);
    await this.opening.run(statement);
  }
}

function insertStatement(record: NewTranslation, createdAt: number): SqlStatement {
  return {
    sql: 'INSERT INTO trans_history VALUES (?,?,?,?,?,?,?,?,?)',
    values: [
      null,
      record.code,
      record.srcPhrase,
      record.srcLang ?? null,
      record.targetLang,
      record.result ?? null,
      createdAt,
      0,
      createdAt,
    ],
  };
}
