import { Injectable, inject } from '@angular/core';
import { logger } from '../../core/logger';
import { ConnectionLost, type NativeTranslateAnswer } from '../../native/native-conf';
import { NetworkoffService } from '../offline/networkoff.service';
import { offlineKeyText, onlineKeyText } from './record-keys';
import { TranslateDpService } from './translate-dp.service';
import type {
  BlocksOutcome,
  TranslationMiss,
  TranslationOutcome,
  TranslationRequest,
} from './translation-outcome';
import { TranslationRecordsService } from './translation-records.service';

/** A typed loss from our own bridge; the wording is all a plugin built elsewhere gives. */
const isConnectionLoss = (error: unknown) =>
  error instanceof ConnectionLost || String(error).includes('reset by peer');

/** What an answer lacks for `count` translations, if anything. */
function missIn(answer: NativeTranslateAnswer | undefined, count: number) {
  if (answer?.status === 'error') {
    return { kind: 'refused', code: answer.code, msg: answer.msg ?? '' } as const;
  }
  // An answer without translations (the bare web bridge gives one) has nothing to show.
  if ((answer?.result?.translations?.length ?? 0) < count) return { kind: 'empty' } as const;
  return undefined;
}

/** A screen's requests in turn: every answer arrives, only the newest may reach the screen. */
export interface TranslationLane {
  translate(request: TranslationRequest): Promise<LaneAnswer>;
}

export interface LaneAnswer {
  readonly outcome: TranslationOutcome;
  /** True until a later request of the lane starts. */
  isNewest(): boolean;
}

/**
 * One translation from request to outcome: online through the bridge or on the device after
 * the network state alone, the record made and handed to the store. Screens only show it.
 */
@Injectable({ providedIn: 'root' })
export class TranslationFlow {
  private readonly translateDp = inject(TranslateDpService);
  private readonly networkoff = inject(NetworkoffService);
  private readonly records = inject(TranslationRecordsService);

  /** Whether a request made now goes online (the start, before any status, counts as offline). */
  online(): boolean {
    return this.networkoff.networkStateValue?.connected === true;
  }

  translate(request: TranslationRequest): Promise<TranslationOutcome> {
    return this.onceStateKnown(() =>
      this.online() ? this.translateOnline(request) : this.translateOnDevice(request),
    );
  }

  /** Every text in one request online; on the device one after another. */
  translateBlocks(
    texts: readonly string[],
    sourceLang: string,
    targetLang: string,
  ): Promise<BlocksOutcome> {
    return this.onceStateKnown(() =>
      this.online()
        ? this.blocksOnline(texts, targetLang)
        : this.blocksOnDevice(texts, sourceLang, targetLang),
    );
  }

  /**
   * A request made before the network state and the packs are first read (they are read after the
   * first paint) waits for them instead of being routed on nothing; later ones go at once.
   */
  private onceStateKnown<T>(route: () => Promise<T>): Promise<T> {
    return this.networkoff.isKnown ? route() : this.networkoff.known().then(route);
  }

  lane(): TranslationLane {
    let latest = 0;
    return {
      translate: async (request) => {
        const id = ++latest;
        const outcome = await this.translate(request);
        return { outcome, isNewest: () => id === latest };
      },
    };
  }

  private async translateOnline(request: TranslationRequest): Promise<TranslationOutcome> {
    const route = 'online';
    const { phrase, sourceLang, targetLang, formal = false, glossaryId } = request;
    // The service applies a glossary only to a named source, never to a guessed one.
    const fromSource = request.fromSource === true || glossaryId !== undefined;
    const text = phrase.trim();
    let answer: NativeTranslateAnswer | undefined;
    try {
      answer = await this.translateDp.translateDp({
        target_lang: targetLang,
        text,
        split_sentences: '0',
        formality: formal ? 'more' : 'default',
        ...(fromSource ? { source_lang: sourceLang } : {}),
        ...(glossaryId ? { glossary_id: glossaryId } : {}),
      });
    } catch (error) {
      logger.info('translation failed', error);
      return { route, kind: 'unreached', connectionLost: isConnectionLoss(error) };
    }
    const miss = missIn(answer, 1);
    const translation = answer?.result?.translations[0];
    if (miss || !translation) return { route, ...(miss ?? { kind: 'empty' }) };
    // The record keeps the source the translation was made from.
    const detectedLang = fromSource
      ? sourceLang
      : translation.detected_source_language || sourceLang;
    const keyText = onlineKeyText(text, sourceLang, detectedLang, targetLang, formal);
    return this.kept(route, request, translation.text, detectedLang, keyText);
  }

  private async translateOnDevice(request: TranslationRequest): Promise<TranslationOutcome> {
    const route = 'device';
    const { phrase, sourceLang, targetLang } = request;
    const missing = this.missingPacks(sourceLang, targetLang);
    if (missing.length > 0) return { route, kind: 'needsPacks', missing };
    const result = await this.networkoff.translateOff(
      sourceLang.toLowerCase(),
      targetLang.toLowerCase(),
      phrase,
    );
    if (result === undefined) return { route, kind: 'empty' };
    const keyText = offlineKeyText(phrase, request.detectedLang ?? sourceLang, targetLang);
    return this.kept(route, request, result, sourceLang, keyText);
  }

  /** Resolves once the record is on the disk: a translation is shown only when a crash cannot take it. */
  private async kept(
    route: TranslationOutcome['route'],
    request: TranslationRequest,
    text: string,
    detectedLang: string,
    keyText: string,
  ): Promise<TranslationOutcome> {
    const record = {
      code: this.records.code(keyText),
      srcPhrase: request.phrase,
      srcLang: detectedLang,
      targetLang: request.targetLang,
      result: text,
    };
    const stored = request.store === false ? Promise.resolve(undefined) : this.records.keep(record);
    if (request.store !== false) await this.records.onDisk();
    return { route, kind: 'translated', text, detectedLang, record, stored };
  }

  private async blocksOnline(texts: readonly string[], targetLang: string): Promise<BlocksOutcome> {
    const route = 'online';
    let answer: NativeTranslateAnswer;
    try {
      answer = await this.translateDp.translateDpBatch({
        target_lang: targetLang,
        text: texts,
        split_sentences: '0',
      });
    } catch (error) {
      logger.info('translation failed', error);
      return { route, kind: 'unreached', connectionLost: isConnectionLoss(error) };
    }
    const miss: TranslationMiss | undefined = missIn(answer, texts.length);
    if (miss) return { route, ...miss };
    const translated = (answer.result?.translations ?? []).map((t) => t.text);
    return { route, kind: 'translated', texts: translated };
  }

  private async blocksOnDevice(
    texts: readonly string[],
    sourceLang: string,
    targetLang: string,
  ): Promise<BlocksOutcome> {
    const route = 'device';
    const missing = this.missingPacks(sourceLang, targetLang);
    if (missing.length > 0) return { route, kind: 'needsPacks', missing };
    const translated: string[] = [];
    for (const text of texts) {
      const result = await this.networkoff.translateOff(
        sourceLang.toLowerCase(),
        targetLang.toLowerCase(),
        text,
      );
      if (result === undefined) return { route, kind: 'empty' };
      translated.push(result);
    }
    return { route, kind: 'translated', texts: translated };
  }

  /** The pair's codes without a pack on the device. */
  private missingPacks(sourceLang: string, targetLang: string): string[] {
    const packs = new Set(this.networkoff.existingModelsValue.map((model) => model.modelLang));
    return [sourceLang, targetLang].filter((code) => !packs.has(code.toLowerCase()));
  }
}
