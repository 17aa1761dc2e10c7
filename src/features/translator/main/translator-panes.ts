import { Injectable, computed, signal } from '@angular/core';

/** What the translator's two panes hold, and whether a translation is on its way. */
@Injectable()
export class TranslatorPanes {
  readonly sourceLangValue = signal('');
  readonly targetLangValue = signal<string | undefined>('');
  readonly isLoading = signal(false);
  readonly sourceBlank = computed(() => this.sourceLangValue().trim() === '');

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
