/** Request members in the order the native side receives them. */
export interface NativeTranslateOptions {
  target_lang: string;
  text: string;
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
}
