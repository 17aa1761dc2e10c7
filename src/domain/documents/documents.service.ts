import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { logger } from '../../core/logger';
import type { ChosenFile } from '../../native/file-picker';
import {
  NATIVE_CONF,
  type NativeDocumentFile,
  type NativeDocumentStatus,
} from '../../native/native-conf';
import { SHARE, isShareCancelled } from '../../native/share';
import { SentDocuments, type SentDocument } from '../store/documents/sent-documents';
import { translatedName } from './document-rules';

/** Where a document stands, as the page shows it. */
export type DocumentProgress =
  | { readonly kind: 'queued' }
  | { readonly kind: 'translating'; readonly secondsLeft?: number }
  /** `file` once fetched: the service has forgotten it then, so it stays here until handed over. */
  | { readonly kind: 'done'; readonly file?: NativeDocumentFile }
  | { readonly kind: 'saving' }
  | { readonly kind: 'error'; readonly reason: string }
  | { readonly kind: 'forgotten' }
  | { readonly kind: 'unreachable' };

export interface DocumentEntry {
  readonly document: SentDocument;
  readonly progress: DocumentProgress;
}

/** How sending or saving ended, for the page to say. */
export type DocumentOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'unreachable' };

// The service is asked again soon while it works, less often when it could not be reached.
const QUEUED_MS = 2_000;
const UNREACHABLE_MS = 10_000;
const pollDelay = (status: NativeDocumentStatus): number =>
  status.status === 'translating'
    ? Math.min(5_000, Math.max(1_000, (status.seconds_remaining ?? 1) * 1000))
    : QUEUED_MS;

/** A refusal that passes: the per-minute limit, or the service or relay busy for now. */
const isPassing = (code: number | string | undefined): boolean =>
  Number(code) === 429 || Number(code) >= 500;

function progressOf(status: NativeDocumentStatus): DocumentProgress {
  switch (status.status) {
    case 'queued':
      return { kind: 'queued' };
    case 'translating':
      return { kind: 'translating', secondsLeft: status.seconds_remaining };
    case 'done':
      return { kind: 'done' };
    case 'error':
      return { kind: 'error', reason: status.error_message ?? '' };
  }
}

/**
 * Documents sent to the service: each followed by its status until it is done, then fetched once
 * and handed over (a download in the browser, the share sheet on phones). The id and key are in
 * the encrypted store until the service has forgotten the document, so what was sent before the
 * app closed is followed again at the next start.
 */
@Injectable({ providedIn: 'root' })
export class DocumentsService {
  private readonly nativeConf = inject(NATIVE_CONF);
  private readonly kept = inject(SentDocuments);
  private readonly share = inject(SHARE);
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private restored?: Promise<void>;

  readonly entries = signal<readonly DocumentEntry[]>([]);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  /** Follows the documents kept from earlier runs; once a run. */
  restore(): Promise<void> {
    this.restored ??= this.kept.list().then((documents) => {
      const known = new Set(this.entries().map((entry) => entry.document.id));
      for (const document of documents.filter((d) => !known.has(d.id))) {
        this.put(document, { kind: 'queued' });
        void this.follow(document.id);
      }
    });
    return this.restored;
  }

  async send(file: ChosenFile, targetLang: string, formal: boolean): Promise<DocumentOutcome> {
    let data: string;
    try {
      data = await file.read();
    } catch (error) {
      logger.warn('a document was not read', error);
      return { kind: 'unreadable' };
    }
    try {
      const answer = await this.nativeConf.uploadDocument({
        name: file.name,
        data,
        target_lang: targetLang,
        formality: formal ? 'more' : 'default',
      });
      if (!answer.result) return { kind: 'refused', message: answer.msg ?? '' };
      const document: SentDocument = {
        id: answer.result.document_id,
        key: answer.result.document_key,
        name: file.name,
        targetLang,
        sentAt: Date.now(),
      };
      // Kept before it is shown: a document on the list survives the app closing at once.
      await this.kept.add(document);
      this.put(document, { kind: 'queued' });
      void this.follow(document.id);
      return { kind: 'done' };
    } catch (error) {
      logger.warn('a document was not sent', error);
      return { kind: 'unreachable' };
    }
  }

  /**
   * Fetches the translation and hands it over. The service forgets it once fetched, and so does
   * the store; the file stays on the list until it has been handed over, so a closed share sheet
   * or a failed write loses nothing.
   */
  async save(id: string): Promise<DocumentOutcome> {
    const entry = this.find(id);
    if (entry?.progress.kind !== 'done') return { kind: 'cancelled' };
    const { document } = entry;
    let file = entry.progress.file;
    this.put(document, { kind: 'saving' });
    try {
      if (!file) {
        const answer = await this.nativeConf.documentResult({
          document_id: document.id,
          document_key: document.key,
        });
        if (!answer.result) {
          if (answer.code === 404) return this.forget(document);
          this.put(document, { kind: 'done' });
          return { kind: 'refused', message: answer.msg ?? '' };
        }
        file = answer.result;
        await this.kept.remove(document.id);
      }
      const name = translatedName(document.name, document.targetLang);
      await this.share.shareFile(
        { name, contents: file.data, mimeType: file.type, base64: true },
        name,
      );
      this.drop(document.id);
      return { kind: 'done' };
    } catch (error) {
      this.put(document, { kind: 'done', file });
      if (isShareCancelled(error)) return { kind: 'cancelled' };
      logger.warn('a document was not saved', error);
      return { kind: 'unreachable' };
    }
  }

  /** Takes a document off the list and out of the store (one that failed or was forgotten). */
  async dismiss(id: string): Promise<void> {
    clearTimeout(this.timers.get(id));
    this.drop(id);
    await this.kept.remove(id);
  }

  private async follow(id: string): Promise<void> {
    this.timers.delete(id);
    const entry = this.find(id);
    if (!entry) return;
    const { document } = entry;
    let next: number | undefined;
    try {
      const answer = await this.nativeConf.documentStatus({
        document_id: document.id,
        document_key: document.key,
      });
      if (!this.find(id)) return;
      if (answer.result) {
        this.put(document, progressOf(answer.result));
        if (answer.result.status === 'queued' || answer.result.status === 'translating')
          next = pollDelay(answer.result);
      } else if (answer.code === 404) {
        await this.forget(document);
      } else if (isPassing(answer.code)) {
        // Too many calls this minute, or the service busy: the document is where it was.
        next = UNREACHABLE_MS;
      } else {
        this.put(document, { kind: 'error', reason: answer.msg ?? '' });
      }
    } catch (error) {
      logger.info('document status not read', error);
      if (!this.find(id)) return;
      this.put(document, { kind: 'unreachable' });
      next = UNREACHABLE_MS;
    }
    if (next !== undefined)
      this.timers.set(
        id,
        setTimeout(() => void this.follow(id), next),
      );
  }

  /** The service no longer has it: nothing to keep, and the page says so until dismissed. */
  private async forget(document: SentDocument): Promise<DocumentOutcome> {
    this.put(document, { kind: 'forgotten' });
    await this.kept.remove(document.id);
    return { kind: 'refused', message: '' };
  }

  private find(id: string): DocumentEntry | undefined {
    return this.entries().find((entry) => entry.document.id === id);
  }

  private put(document: SentDocument, progress: DocumentProgress): void {
    this.entries.update((entries) =>
      entries.some((entry) => entry.document.id === document.id)
        ? entries.map((entry) =>
            entry.document.id === document.id ? { document, progress } : entry,
          )
        : [...entries, { document, progress }],
    );
  }

  private drop(id: string): void {
    this.entries.update((entries) => entries.filter((entry) => entry.document.id !== id));
  }
}
