import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { logger } from '../../core/logger';
import { SENTENCE_TRANSLATOR } from './flow-sentence-translator';
import type { TranscriptSentence } from './transcript';

/**
 * The transcript of the app's run: it outlives the page, so leaving and coming back finds it,
 * and translations already queued still come. Sentences are translated one at a time, in the
 * order they were heard; a failed one waits for its retry while the others go on.
 */
@Injectable({ providedIn: 'root' })
export class TranscriptStore {
  private readonly translator = inject(SENTENCE_TRANSLATOR);

  private readonly list = signal<readonly TranscriptSentence[]>([]);
  readonly sentences = this.list.asReadonly();
  /** Translations are read aloud as they arrive; like the transcript, kept between visits. */
  readonly speakOut = signal(false);
  private readonly translated$ = new Subject<TranscriptSentence>();
  /** Each sentence as its translation arrives. */
  readonly translated: Observable<TranscriptSentence> = this.translated$.asObservable();

  private ids = 0;
  private readonly queue: number[] = [];
  private translating = false;

  /** Adds a sentence heard, to be translated after those before it. */
  add(heard: string, sourceLang: string, targetLang: string): void {
    const sentence: TranscriptSentence = {
      id: ++this.ids,
      heard,
      sourceLang,
      targetLang,
      state: 'waiting',
    };
    this.list.update((list) => [...list, sentence]);
    this.queue.push(sentence.id);
    void this.translateQueued();
  }

  /** Tries a failed sentence again, after whatever is queued already. */
  retry(id: number): void {
    if (this.find(id)?.state !== 'failed') return;
    this.change(id, { state: 'waiting', reason: undefined });
    this.queue.push(id);
    void this.translateQueued();
  }

  /** Starts a new transcript; what was translated stays in the history. */
  clear(): void {
    this.queue.length = 0;
    this.list.set([]);
  }

  private async translateQueued(): Promise<void> {
    if (this.translating) return;
    this.translating = true;
    try {
      for (let id = this.queue.shift(); id !== undefined; id = this.queue.shift()) {
        const sentence = this.find(id);
        if (!sentence) continue;
        this.change(id, { state: 'translating' });
        const outcome = await this.translator
          .translate(sentence.heard, sentence.sourceLang, sentence.targetLang)
          .catch((error: unknown) => {
            logger.warn('sentence translation failed unexpectedly', error);
            return { ok: false as const, reason: String(error) };
          });
        const done = outcome.ok
          ? this.change(id, { state: 'done', translation: outcome.translation })
          : this.change(id, { state: 'failed', reason: outcome.reason });
        if (done?.state === 'done') this.translated$.next(done);
      }
    } finally {
      this.translating = false;
    }
  }

  private find(id: number): TranscriptSentence | undefined {
    return this.list().find((sentence) => sentence.id === id);
  }

  /** Applies the change to the sentence if it is still in the transcript; returns it changed. */
  private change(id: number, change: Partial<TranscriptSentence>): TranscriptSentence | undefined {
    let changed: TranscriptSentence | undefined;
    this.list.update((list) =>
      list.map((sentence) =>
        sentence.id === id ? (changed = { ...sentence, ...change }) : sentence,
      ),
    );
    return changed;
  }
}
