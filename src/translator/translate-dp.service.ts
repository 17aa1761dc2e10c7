import { Injectable, inject } from '@angular/core';
import { NATIVE_CONF, NativeTranslateAnswer, NativeTranslateOptions } from '../native/native-conf';

export interface TranslateRequest {
  target_lang: string;
  text: string;
  formality?: string;
  split_sentences?: string;
  source_lang?: string;
}

/** One online translation, one native call: no retry, cache or time-out here. */
@Injectable({ providedIn: 'root' })
export class TranslateDpService {
  private readonly nativeConf = inject(NATIVE_CONF);

  translateDp(request: TranslateRequest): Promise<NativeTranslateAnswer> {
    const options: NativeTranslateOptions = {
      target_lang: request.target_lang,
      text: request.text,
      formality: request.formality || 'default',
      split_sentences: request.split_sentences || '0',
      source_lang: request.source_lang || '',
    };
    return this.nativeConf.translate(options);
  }
}
