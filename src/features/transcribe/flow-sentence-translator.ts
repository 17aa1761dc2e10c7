import { Injectable, InjectionToken, inject } from '@angular/core';
import { logger } from '../../core/logger';
import { NetworkoffService } from '../../domain/offline/networkoff.service';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import { DbSvc } from '../../domain/store/db-svc.service';
import { TranslateDpService } from '../../domain/translation/translate-dp.service';
import type { SentenceOutcome, SentenceTranslator } from './sentence-translator';

/**
 * Sentences through the domain's translation pieces: online with the service, offline with the
 * packs, each translation kept in the history under the key a typed one would get.
 */
@Injectable({ providedIn: 'root' })
export class FlowSentenceTranslator implements SentenceTranslator {
  private readonly translateDp = inject(TranslateDpService);
  private readonly networkoff = inject(NetworkoffService);
  private readonly dbSvc = inject(DbSvc);
  private readonly settingSvc = inject(SettingSvcService);

  async translate(
    sentence: string,
    sourceLang: string,
    targetLang: string,
  ): Promise<SentenceOutcome> {
    const general = this.settingSvc.languageLocalsValue.MAIN_TOAST_GENERAL_TRANS_ERROR ?? '';
    if (this.networkoff.networkStateValue?.connected !== true) {
      const result = await this.networkoff.translateOff(
        sourceLang.toLowerCase(),
        targetLang.toLowerCase(),
        sentence,
      );
      if (result === undefined) return { ok: false, reason: general };
      this.keep(`${sentence}${sourceLang}${targetLang}`, sentence, sourceLang, targetLang, result);
      return { ok: true, translation: result };
    }
    try {
      const answer = await this.translateDp.translateDp({
        target_lang: targetLang,
        text: sentence,
        split_sentences: '0',
        formality: 'default',
      });
      const translation = answer?.result?.translations?.[0];
      if (answer?.status === 'error' || !translation) {
        return { ok: false, reason: answer?.msg || general };
      }
      const detected = translation.detected_source_language || sourceLang;
      const keyText = `${sentence}${sourceLang}${detected}${targetLang}false`;
      this.keep(keyText, sentence, detected, targetLang, translation.text);
      return { ok: true, translation: translation.text };
    } catch (error) {
      logger.info('sentence not translated', error);
      return { ok: false, reason: general };
    }
  }

  private keep(
    keyText: string,
    srcPhrase: string,
    srcLang: string,
    targetLang: string,
    result: string,
  ) {
    const code = String(this.dbSvc.hashCode(keyText));
    this.dbSvc
      .keep({ code, srcPhrase, srcLang, targetLang, result })
      .catch((error: unknown) => logger.warn('transcribed sentence not kept', error));
  }
}

/** The translation flow the transcript uses; tests keep it, over fakes of the plugins. */
export const SENTENCE_TRANSLATOR = new InjectionToken<SentenceTranslator>('SENTENCE_TRANSLATOR', {
  providedIn: 'root',
  factory: () => inject(FlowSentenceTranslator),
});
