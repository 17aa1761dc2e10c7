import { Injectable, inject } from '@angular/core';
import { logger } from '../../../core/logger';
import { StoreOpening } from '../store-opening';

/** A document sent to the service, kept until the service has forgotten it. */
export interface SentDocument {
  /** The service's id and key: together they fetch the translation, so they stay encrypted. */
  readonly id: string;
  readonly key: string;
  readonly name: string;
  readonly targetLang: string;
  readonly sentAt: number;
}

interface SentRow {
  doc_id: string;
  doc_key: string;
  file_name: string;
  target_lang: string;
  sent_at: number;
}

// Its own table beside the history, made on first use: the shipped layout stays as it is.
const CREATE = `CREATE TABLE IF NOT EXISTS sent_documents (doc_id TEXT PRIMARY KEY NOT NULL, doc_key TEXT NOT NULL, file_name TEXT NOT NULL, target_lang TEXT NOT NULL, sent_at INTEGER NOT NULL)`;

/**
 * The documents sent and not yet fetched, in the encrypted store, so that a document sent before
 * the app closed can still be fetched after a restart. While the store cannot be opened they are
 * not kept: the service still holds them, only this device forgets where.
 */
@Injectable({ providedIn: 'root' })
export class SentDocuments {
  private readonly opening = inject(StoreOpening);
  private table?: Promise<boolean>;

  async list(): Promise<SentDocument[]> {
    if (!(await this.ready())) return [];
    const rows = await this.opening.query<SentRow>({
      sql: 'SELECT doc_id, doc_key, file_name, target_lang, sent_at FROM sent_documents ORDER BY sent_at',
    });
    return rows.map((row) => ({
      id: row.doc_id,
      key: row.doc_key,
      name: row.file_name,
      targetLang: row.target_lang,
      sentAt: Number(row.sent_at),
    }));
  }

  /** Resolves false where the store cannot keep it. */
  async add(document: SentDocument): Promise<boolean> {
    if (!(await this.ready())) return false;
    try {
      await this.opening.run({
        sql: 'INSERT OR REPLACE INTO sent_documents (doc_id, doc_key, file_name, target_lang, sent_at) VALUES (?, ?, ?, ?, ?)',
        values: [document.id, document.key, document.name, document.targetLang, document.sentAt],
      });
      return true;
    } catch (error) {
      logger.warn('sent document not kept', error);
      return false;
    }
  }

  async remove(id: string): Promise<void> {
    if (!(await this.ready())) return;
    await this.opening
      .run({ sql: 'DELETE FROM sent_documents WHERE doc_id = ?', values: [id] })
      .catch((error: unknown) => logger.warn('sent document not removed', error));
  }

  private async ready(): Promise<boolean> {
    void this.opening.prepare();
    if ((await this.opening.settledState()) !== 'open') return false;
    this.table ??= this.opening.run({ sql: CREATE }).then(
      () => true,
      (error: unknown) => {
        logger.warn('sent documents table not made', error);
        this.table = undefined;
        return false;
      },
    );
    return this.table;
  }
}
