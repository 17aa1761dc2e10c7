/** Request members in the order the native side receives them. */
export interface NativeTranslateOptions {
  target_lang: string;
  text: string;
  formality: string;
  split_sentences: string;
  source_lang: string;
}

/** Several texts for one request; the answer's translations come in the same order. */
export interface NativeBatchOptions {
  target_lang: string;
  text: string[];
  formality: string;
  split_sentences: string;
  source_lang: string;
}

export interface NativeTranslation {
  text: string;
  detected_source_language?: string;
}

export interface NativeTranslateAnswer {
  /** "error" marks a refusal. */
  status?: string;
  msg?: string;
  code?: number | string;
  result?: { translations: NativeTranslation[] };
}

export interface NativeConfPlugin {
  translate(options: NativeTranslateOptions): Promise<NativeTranslateAnswer>;
  /** Translates every text in one request; a success holds one translation per text. */
  translateBatch(options: NativeBatchOptions): Promise<NativeTranslateAnswer>;
}
