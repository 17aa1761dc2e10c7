import { Injectable, computed, signal } from '@angular/core';

/** A bar that would come and go within this only flickers: a quick answer shows without one. */
export const PROGRESS_DELAY_MS = 250;

/** What the translator's two panes hold, and whether a translation is on its way. */
@Injectable()
export class TranslatorPanes {
  readonly sourceLangValue = signal('');
  readonly targetLangValue = signal<string | undefined>('');
  private readonly loading = signal(false);
  readonly isLoading = this.loading.asReadonly();
  /** The progress bar: on once a translation has been on its way for `PROGRESS_DELAY_MS`. */
  readonly showsProgress = signal(false);
  private progressTimer?: ReturnType<typeof setTimeout>;
  readonly sourceBlank = computed(() => this.sourceLangValue().trim() === '');

  /** A newer request sent while one is on its way keeps the wait for the bar where it was. */
  setLoading(loading: boolean): void {
    if (loading === this.loading()) return;
    this.loading.set(loading);
    clearTimeout(this.progressTimer);
    if (loading)
      this.progressTimer = setTimeout(() => this.showsProgress.set(true), PROGRESS_DELAY_MS);
    else this.showsProgress.set(false);
  }

  /** A swap of the pair takes the translation to the source pane, when there is one. */
  swapTexts(): void {
    const translation = this.targetLangValue() ?? '';
    if (translation === '') return;
    this.targetLangValue.set(this.sourceLangValue());
    this.sourceLangValue.set(translation);
  }

  clear(): void {
    this.sourceLangValue.set('');
    this.targetLangValue.set('');
  }
}
