import { Injectable, InjectionToken, inject } from '@angular/core';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import { reportFailure } from '../../domain/translation/translation-failures';
import { TranslationFlow } from '../../domain/translation/translation-flow.service';
import type { SentenceOutcome, SentenceTranslator } from './sentence-translator';

/** Sentences through the app's one translation flow, which also keeps them in the history. */
@Injectable({ providedIn: 'root' })
export class FlowSentenceTranslator implements SentenceTranslator {
  private readonly flow = inject(TranslationFlow);
  private readonly settingSvc = inject(SettingSvcService);

  async translate(
    phrase: string,
    sourceLang: string,
    targetLang: string,
  ): Promise<SentenceOutcome> {
    const outcome = await this.flow.translate({ phrase, sourceLang, targetLang });
    if (outcome.kind === 'translated') return { ok: true, translation: outcome.text };
    const toast = reportFailure('typed', outcome).toast;
    const texts = this.settingSvc.languageLocalsValue;
    const reason = toast?.key ? texts[toast.key] : toast?.text;
    // The sentence always says why, even where a toast would not.
    return { ok: false, reason: reason || (texts.MAIN_TOAST_GENERAL_TRANS_ERROR ?? '') };
  }
}

/** The translation flow the transcript uses. */
export const SENTENCE_TRANSLATOR = new InjectionToken<SentenceTranslator>('SENTENCE_TRANSLATOR', {
  providedIn: 'root',
  factory: () => inject(FlowSentenceTranslator),
});
