/** Request members in the order the native side receives them. */
export interface NativeTranslateOptions {
  target_lang: string;
  text: string;
  formality: string;
  split_sentences: string;
  source_lang: string;
  /** Only with a glossary chosen for the pair; the service then needs `source_lang`. */
  glossary_id?: string;
}

/** Several texts for one request; the answer's translations come in the same order. */
export interface NativeBatchOptions {
  target_lang: string;
  text: string[];
  formality: string;
  split_sentences: string;
  source_lang: string;
  glossary_id?: string;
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

/** This billing period's figures; documents only where the account has a limit on them. */
export interface NativeUsage {
  characterCount: number;
  characterLimit: number;
  documentCount?: number;
  documentLimit?: number;
}

/** The usage figures behind an accepted key, or the service's refusal in the same shape as above. */
export interface NativeKeyCheckAnswer {
  status?: string;
  msg?: string;
  code?: number | string;
  usage?: NativeUsage;
}

/** A text for the writing assistant, in its own language; "" leaves style or tone unset. */
export interface NativeRephraseOptions {
  text: string;
  target_lang: string;
  writing_style: string;
  tone: string;
}

export interface NativeRephraseAnswer {
  status?: string;
  msg?: string;
  code?: number | string;
  result?: { text: string };
}

/** A glossary of one language pair, as the service keeps it. */
export interface NativeGlossary {
  glossary_id: string;
  name: string;
  source_lang: string;
  target_lang: string;
  entry_count: number;
}

/** A new glossary: its entries as tab-separated lines, one term and its translation a line. */
export interface NativeGlossaryCreateOptions {
  name: string;
  source_lang: string;
  target_lang: string;
  entries: string;
}

export interface NativeGlossaryPair {
  glossary_id: string;
  source_lang: string;
  target_lang: string;
}

/** A refusal in the shape of every answer of this bridge, or the call's result. */
export interface NativeAnswer<T> {
  status?: string;
  msg?: string;
  code?: number | string;
  result?: T;
}

/** A file to translate: its name (for its format) and its bytes as base64. */
export interface NativeDocumentOptions {
  name: string;
  data: string;
  target_lang: string;
  /** "more" asks for the formal register, "default" leaves it to the service. */
  formality: string;
}

/** What names a sent document to the service: only its holder can ask for it. */
export interface NativeDocumentRef {
  document_id: string;
  document_key: string;
}

export type NativeDocumentState = 'queued' | 'translating' | 'done' | 'error';

export interface NativeDocumentStatus {
  status: NativeDocumentState;
  seconds_remaining?: number;
  /** The service's reason, with `error`. */
  error_message?: string;
}

/** A translated document: its bytes as base64 and its media type. */
export interface NativeDocumentFile {
  data: string;
  type: string;
}

export interface NativeConfPlugin {
  translate(options: NativeTranslateOptions): Promise<NativeTranslateAnswer>;
  /** Translates every text in one request; a success holds one translation per text. */
  translateBatch(options: NativeBatchOptions): Promise<NativeTranslateAnswer>;
  /** Asks the service how much of the month's allowance the user's own key has used (phones). */
  checkKey(): Promise<NativeKeyCheckAnswer>;
  /** This period's usage of the key in force: the own key on phones, else the relay's. */
  usage(): Promise<NativeKeyCheckAnswer>;
  /** The writing assistant's improvement of one text. */
  rephrase(options: NativeRephraseOptions): Promise<NativeRephraseAnswer>;
  listGlossaries(): Promise<NativeAnswer<{ glossaries: NativeGlossary[] }>>;
  createGlossary(options: NativeGlossaryCreateOptions): Promise<NativeAnswer<NativeGlossary>>;
  deleteGlossary(options: { glossary_id: string }): Promise<NativeAnswer<{ deleted: true }>>;
  /** A glossary's entries for its pair, as tab-separated lines. */
  glossaryEntries(options: NativeGlossaryPair): Promise<NativeAnswer<{ entries: string }>>;
  /** Sends a file to be translated; the answer names it for the calls below. */
  uploadDocument(options: NativeDocumentOptions): Promise<NativeAnswer<NativeDocumentRef>>;
  /** Where a sent document stands; a refusal with code 404 once the service has forgotten it. */
  documentStatus(options: NativeDocumentRef): Promise<NativeAnswer<NativeDocumentStatus>>;
  /** The translated file, once done; the service forgets the document after handing it over. */
  documentResult(options: NativeDocumentRef): Promise<NativeAnswer<NativeDocumentFile>>;
}

/** The service was not reached: no connection, no answer in time, or a gateway that could not reach it. */
export class ConnectionLost extends Error {
  override readonly name = 'ConnectionLost';
}
