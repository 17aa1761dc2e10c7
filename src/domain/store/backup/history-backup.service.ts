import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';
import { SHARE, type FileHandOver } from '../../../native/share';
import { SQLITE } from '../../../native/sqlite';
import { SettingSvcService } from '../../settings/setting-svc.service';
import { DbSvc, type TransRow } from '../db-svc.service';
import { isOwnRecordKey } from '../own-record-key';
import {
  HistoryFileError,
  MAX_FILE_BYTES,
  parseHistoryFile,
  toCsv,
  toExportJson,
} from './history-file';
import { type ImportSummary, mergeRows } from './history-import';

export type ExportKind = 'json' | 'csv';

export interface ExportOutcome {
  readonly count: number;
  readonly handOver?: FileHandOver;
}

const day = (time: number): string => new Date(time).toISOString().slice(0, 10);

/** Takes the history out to a file the user keeps, and brings such a file back in. */
@Injectable({ providedIn: 'root' })
export class HistoryBackupService {
  private readonly db = inject(DbSvc);
  private readonly sqlite = inject(SQLITE);
  private readonly share = inject(SHARE);
  private readonly settingSvc = inject(SettingSvcService);

  /** Every row, oldest first; an empty history hands nothing over. */
  async exportHistory(kind: ExportKind): Promise<ExportOutcome> {
    const rows = await this.allRows();
    if (rows.length === 0) return { count: 0 };
    const now = Date.now();
    const file =
      kind === 'json'
        ? {
            name: `tembra-history-${day(now)}.json`,
            contents: toExportJson(rows, now),
            mimeType: 'application/json',
          }
        : { name: `tembra-history-${day(now)}.csv`, contents: toCsv(rows), mimeType: 'text/csv' };
    const title = this.settingSvc.languageLocalsValue.SETTINGS_EXPORT ?? '';
    return { count: rows.length, handOver: await this.share.shareFile(file, title) };
  }

  /**
   * Reads, checks and merges a history file. A file that is too big or not a history export
   * fails with a `HistoryFileError` before anything is written; a row whose key is not its own
   * is left out and counted, so that a crafted file cannot take the keys of other phrases.
   */
  async importHistory(file: Blob, onProgress?: (share: number) => void): Promise<ImportSummary> {
    if (file.size > MAX_FILE_BYTES) throw new HistoryFileError('too-big', `${file.size} bytes`);
    const rows = parseHistoryFile(await file.text());
    const own = rows.filter(isOwnRecordKey);
    await this.opened();
    const merged = await mergeRows(this.sqlite, own, onProgress);
    return { ...merged, damaged: rows.length - own.length };
  }

  private async allRows(): Promise<TransRow[]> {
    await this.opened();
    const { values } = await firstValueFrom(
      this.db.getAll().pipe(filter(() => this.db.isReadyValue)),
    );
    return [...values].sort((a, b) => a.id - b.id);
  }

  /** The store opens in the first seconds of a run; a backup waits for it rather than failing. */
  private async opened(): Promise<void> {
    if (this.db.isReadyValue) return;
    await this.db.prepare();
    if (!this.db.isReadyValue) throw new Error('The translation store is not open');
  }
}
