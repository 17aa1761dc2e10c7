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

/** The usage figures behind an accepted key, or the service's refusal in the same shape as above. */
export interface NativeKeyCheckAnswer {
  status?: string;
  msg?: string;
  code?: number | string;
  usage?: { characterCount: number; characterLimit: number };
}

export interface NativeConfPlugin {
  translate(options: NativeTranslateOptions): Promise<NativeTranslateAnswer>;
  /** Translates every text in one request; a success holds one translation per text. */
  translateBatch(options: NativeBatchOptions): Promise<NativeTranslateAnswer>;
  /** Asks the service how much of the month's allowance the user's own key has used (phones). */
  checkKey(): Promise<NativeKeyCheckAnswer>;
}

/** The service was not reached: no connection, no answer in time, or a gateway that could not reach it. */
export class ConnectionLost extends Error {
  override readonly name = 'ConnectionLost';
}
