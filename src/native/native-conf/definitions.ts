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

/** The usage figures behind an accepted key, or the service's refusal in the same shape as above. */
export interface NativeKeyCheckAnswer {
  status?: string;
  msg?: string;
  code?: number | string;
  usage?: { characterCount: number; characterLimit: number };
}

export interface NativeConfPlugin {
  translate(options: NativeTranslateOptions): Promise<NativeTranslateAnswer>;
  /** Asks the service how much of the month's allowance the user's own key has used (phones). */
  checkKey(): Promise<NativeKeyCheckAnswer>;
}
