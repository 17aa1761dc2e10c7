import { Injectable, inject } from '@angular/core';
import { logger } from '../../core/logger';
import {
  TEXT_RECOGNITION,
  isAbort,
  type PreparedPicture,
  type RecognisedBlock,
} from '../../native/text-recognition';
import type { LangPair } from '../../domain/settings/setting-svc.service';
import type { CatalogueKey } from '../../domain/settings/text-catalogue';
import { TranslationFlow } from '../../domain/translation/translation-flow.service';
import type { BlocksOutcome } from '../../domain/translation/translation-outcome';
import { splitIntoUnits } from './line-units';
import { PREPARE_PICTURE, UnreadablePicture } from './picture';

export interface ReadBlock extends RecognisedBlock {
  translation: string;
}

/** What the result screen says: a catalogue text (with the language's name for `{lang}`) or the service's words. */
export interface ReadingMessage {
  key: CatalogueKey;
  lang?: string;
  serviceText?: string;
}

export type ReadingStage = 'reading' | 'translating';

export type ReadingOutcome =
  | { kind: 'done'; picture: PreparedPicture; blocks: ReadBlock[] }
  | { kind: 'failed'; message: ReadingMessage; picture?: PreparedPicture }
  | { kind: 'cancelled' };

export interface ReadingProgress {
  stage: ReadingStage;
  share: number;
}

/** What the result screen says when the blocks were not translated. */
function missMessage(miss: Exclude<BlocksOutcome, { kind: 'translated' }>): ReadingMessage {
  switch (miss.kind) {
    case 'refused':
      return { key: 'CAMERA_TRANSLATION_REFUSED', serviceText: miss.msg };
    case 'needsPacks':
      return { key: 'CAMERA_OFFLINE_NO_PACKS' };
    case 'empty':
      return {
        key: miss.route === 'online' ? 'CAMERA_TRANSLATION_REFUSED' : 'CAMERA_TRANSLATION_FAILED',
      };
    case 'unreached':
      return { key: 'CAMERA_TRANSLATION_FAILED' };
  }
}

/** From a picture to its blocks translated: recognition, then one translation for all blocks. */
@Injectable({ providedIn: 'root' })
export class CameraReaderService {
  private readonly recognition = inject(TEXT_RECOGNITION);
  private readonly prepare = inject(PREPARE_PICTURE);
  private readonly flow = inject(TranslationFlow);

  async read(
    source: Blob,
    pair: LangPair,
    onProgress: (progress: ReadingProgress) => void,
    signal: AbortSignal,
  ): Promise<ReadingOutcome> {
    const lang = pair.sourceLang;
    const support = await this.recognition.support(lang);
    if (support !== 'available') {
      const key = support === 'phone-only' ? 'CAMERA_LANG_PHONE_ONLY' : 'CAMERA_LANG_UNAVAILABLE';
      return { kind: 'failed', message: { key, lang } };
    }
    onProgress({ stage: 'reading', share: 0 });
    let picture: PreparedPicture;
    try {
      picture = await this.prepare(source);
    } catch (error) {
      logger.info('picture not readable', error);
      const key =
        error instanceof UnreadablePicture
          ? 'CAMERA_PICTURE_UNREADABLE'
          : 'CAMERA_RECOGNITION_FAILED';
      return { kind: 'failed', message: { key } };
    }
    let blocks: RecognisedBlock[];
    try {
      blocks = await this.recognition.recognise({
        picture,
        lang,
        signal,
        onProgress: (share) => onProgress({ stage: 'reading', share }),
      });
    } catch (error) {
      if (isAbort(error) || signal.aborted) return { kind: 'cancelled' };
      logger.info('text recognition failed', error);
      return { kind: 'failed', message: { key: 'CAMERA_RECOGNITION_FAILED' }, picture };
    }
    if (signal.aborted) return { kind: 'cancelled' };
    if (blocks.length === 0) return { kind: 'failed', message: { key: 'CAMERA_NO_TEXT' }, picture };
    blocks = splitIntoUnits(blocks);
    onProgress({ stage: 'translating', share: 0 });
    const answer = await this.flow.translateBlocks(
      blocks.map((block) => block.text),
      pair.sourceLang,
      pair.targetLang,
    );
    if (signal.aborted) return { kind: 'cancelled' };
    if (answer.kind !== 'translated')
      return { kind: 'failed', message: missMessage(answer), picture };
    return {
      kind: 'done',
      picture,
      blocks: blocks.map((block, i) => ({ ...block, translation: answer.texts[i] ?? '' })),
    };
  }
}
