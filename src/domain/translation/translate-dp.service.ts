import { Injectable, inject } from '@angular/core';
import {
  NATIVE_CONF,
  NativeTranslateAnswer,
  NativeTranslateOptions,
} from '../../native/native-conf';

export interface TranslateRequest {
  target_lang: string;
  text: string;
  formality?: string;
  split_sentences?: string;
  source_lang?: string;
  /** A glossary of the pair; the service then needs `source_lang` too. */
  glossary_id?: string;
}

/** Several texts translated in one request, such as the blocks of a photo. */
export interface TranslateBatchRequest extends Omit<TranslateRequest, 'text'> {
  text: readonly string[];
}

function withDefaults(request: Omit<TranslateRequest, 'text'>) {
  return {
    target_lang: request.target_lang,
    formality: request.formality || 'default',
    split_sentences: request.split_sentences || '0',
    source_lang: request.source_lang || '',
  };
}

/** One online translation, one native call: no retry, cache or time-out here. */
@Injectable({ providedIn: 'root' })
export class TranslateDpService {
  private readonly nativeConf = inject(NATIVE_CONF);

  translateDp(request: TranslateRequest): Promise<NativeTranslateAnswer> {
    const { target_lang, formality, split_sentences, source_lang } = withDefaults(request);
    const options: NativeTranslateOptions = {
      target_lang,
      text: request.text,
      formality,
      split_sentences,
      source_lang,
      ...(request.glossary_id ? { glossary_id: request.glossary_id } : {}),
    };
    return this.nativeConf.translate(options);
  }

  /** One native call for all the texts; a success holds their translations in order. */
  translateDpBatch(request: TranslateBatchRequest): Promise<NativeTranslateAnswer> {
    const { target_lang, formality, split_sentences, source_lang } = withDefaults(request);
    return this.nativeConf.translateBatch({
      target_lang,
      text: [...request.text],
      formality,
      split_sentences,
      source_lang,
    });
  }
}
