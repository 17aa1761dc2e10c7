import { Injectable, inject } from '@angular/core';
import { logger } from '../../core/logger';
import { NetworkoffService } from '../../domain/offline/networkoff.service';
import type { CatalogueKey } from '../../domain/settings/text-catalogue';
import { refusalKey } from '../../domain/translation/refusal-key';
import { TranslateDpService } from '../../domain/translation/translate-dp.service';

export type BlockTranslation =
  | { ok: true; translations: string[]; detected?: string }
  /** A catalogue text, or the service's own words when it refused. */
  | { ok: false; key: CatalogueKey; serviceText?: string };

/**
 * Translates a photo's blocks: online in one request for all of them, offline with the
 * language packs on the device, one block after another.
 */
@Injectable({ providedIn: 'root' })
export class BlockTranslationService {
  private readonly translateDp = inject(TranslateDpService);
  private readonly networkoff = inject(NetworkoffService);

  translate(texts: readonly string[], source: string, target: string): Promise<BlockTranslation> {
    return this.networkoff.networkStateValue?.connected
      ? this.online(texts, target)
      : this.offline(texts, source, target);
  }

  private async online(texts: readonly string[], target: string): Promise<BlockTranslation> {
    try {
      const answer = await this.translateDp.translateDpBatch({
        target_lang: target,
        text: texts,
        split_sentences: '0',
      });
      const translations = answer.result?.translations;
      const refused = answer.status === 'error' ? refusalKey(answer.code) : undefined;
      if (refused) return { ok: false, key: refused };
      if (answer.status === 'error' || !translations || translations.length !== texts.length) {
        return { ok: false, key: 'CAMERA_TRANSLATION_REFUSED', serviceText: answer.msg };
      }
      return {
        ok: true,
        translations: translations.map((t) => t.text),
        detected: translations[0]?.detected_source_language,
      };
    } catch (error) {
      logger.info('photo translation failed', error);
      return { ok: false, key: 'CAMERA_TRANSLATION_FAILED' };
    }
  }

  private async offline(
    texts: readonly string[],
    source: string,
    target: string,
  ): Promise<BlockTranslation> {
    const packs = new Set(this.networkoff.existingModelsValue.map((m) => m.modelLang));
    if (!packs.has(source.toLowerCase()) || !packs.has(target.toLowerCase())) {
      return { ok: false, key: 'CAMERA_OFFLINE_NO_PACKS' };
    }
    const translations: string[] = [];
    for (const text of texts) {
      const result = await this.networkoff.translateOff(
        source.toLowerCase(),
        target.toLowerCase(),
        text,
      );
      if (result === undefined) return { ok: false, key: 'CAMERA_TRANSLATION_FAILED' };
      translations.push(result);
    }
    return { ok: true, translations };
  }
}
