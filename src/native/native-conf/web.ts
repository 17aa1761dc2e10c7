import { WebPlugin } from '@capacitor/core';
import type {
  NativeAnswer,
  NativeBatchOptions,
  NativeConfPlugin,
  NativeDocumentFile,
  NativeDocumentOptions,
  NativeDocumentRef,
  NativeDocumentStatus,
  NativeGlossary,
  NativeGlossaryCreateOptions,
  NativeGlossaryPair,
  NativeKeyCheckAnswer,
  NativeRephraseAnswer,
  NativeRephraseOptions,
  NativeTranslateAnswer,
  NativeTranslateOptions,
} from './definitions';
import {
  TRANSLATE_TIMEOUT_MS,
  connectionLost,
  throwIfUnreached,
  toAnswer,
  toGlossaryBody,
  toGlossaryCreated,
  toGlossaryDeleted,
  toGlossaryEntries,
  glossaryEntriesPath,
  toGlossaryList,
  toKeyCheckAnswer,
  toRephraseAnswer,
  toRephraseBody,
  toServiceBody,
} from './translate-mapping';
import { base64ToBytes, bytesToBase64 } from './base64';
import {
  DOCUMENT_UPLOAD_TIMEOUT_MS,
  documentForm,
  documentKeyBody,
  documentResultPath,
  documentStatusPath,
  toDocumentFile,
  toDocumentRef,
  toDocumentStatus,
} from './document-mapping';

const JSON_BODY = { 'Content-Type': 'application/json' };

/**
 * The browser build has no native side: it asks the app's own server, which adds the
 * service key, so the key never reaches the page.
 */
export class NativeConfWeb extends WebPlugin implements NativeConfPlugin {
  /** `base` is where the relay answers: the page's own origin. */
  constructor(private readonly base = '') {
    super();
  }

  translate(options: NativeTranslateOptions): Promise<NativeTranslateAnswer> {
    return this.post(options, 1);
  }

  translateBatch(options: NativeBatchOptions): Promise<NativeTranslateAnswer> {
    return this.post(options, options.text.length);
  }

  private async post(
    options: NativeTranslateOptions | NativeBatchOptions,
    count: number,
  ): Promise<NativeTranslateAnswer> {
    const [status, body] = await this.call('POST', '/v2/translate', toServiceBody(options));
    return toAnswer(status, body, count);
  }

  /** The relay key's usage: the browser has no key of its own. */
  async usage(): Promise<NativeKeyCheckAnswer> {
    const [status, body] = await this.call('GET', '/v2/usage');
    return toKeyCheckAnswer(status, body);
  }

  async rephrase(options: NativeRephraseOptions): Promise<NativeRephraseAnswer> {
    const [status, body] = await this.call('POST', '/v2/write/rephrase', toRephraseBody(options));
    return toRephraseAnswer(status, body);
  }

  /** The relay's glossaries, where it offers them. */
  async listGlossaries(): Promise<NativeAnswer<{ glossaries: NativeGlossary[] }>> {
    const [status, body] = await this.call('GET', '/v3/glossaries');
    return toGlossaryList(status, body);
  }

  async createGlossary(
    options: NativeGlossaryCreateOptions,
  ): Promise<NativeAnswer<NativeGlossary>> {
    const [status, body] = await this.call('POST', '/v3/glossaries', toGlossaryBody(options));
    return toGlossaryCreated(status, body);
  }

  async deleteGlossary(options: { glossary_id: string }): Promise<NativeAnswer<{ deleted: true }>> {
    const path = `/v3/glossaries/${encodeURIComponent(options.glossary_id)}`;
    const [status, body] = await this.call('DELETE', path);
    return toGlossaryDeleted(status, body);
  }

  async glossaryEntries(options: NativeGlossaryPair): Promise<NativeAnswer<{ entries: string }>> {
    const [status, body] = await this.call('GET', glossaryEntriesPath(options));
    return toGlossaryEntries(status, body);
  }

  async uploadDocument(options: NativeDocumentOptions): Promise<NativeAnswer<NativeDocumentRef>> {
    const { fields, fileName, type } = documentForm(options);
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    form.append('file', new Blob([base64ToBytes(options.data)], { type }), fileName);
    const [status, body] = await this.call('POST', '/v2/document', form);
    return toDocumentRef(status, body);
  }

  async documentStatus(options: NativeDocumentRef): Promise<NativeAnswer<NativeDocumentStatus>> {
    const [status, body] = await this.call(
      'POST',
      documentStatusPath(options),
      documentKeyBody(options),
    );
    return toDocumentStatus(status, body);
  }

  async documentResult(options: NativeDocumentRef): Promise<NativeAnswer<NativeDocumentFile>> {
    const response = await this.fetch(
      'POST',
      documentResultPath(options),
      documentKeyBody(options),
      DOCUMENT_UPLOAD_TIMEOUT_MS,
    );
    try {
      if (!response.ok) return toDocumentFile(response.status, await response.text(), undefined);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return toDocumentFile(200, bytesToBase64(bytes), response.headers.get('content-type') ?? '');
    } catch (cause) {
      throw connectionLost(cause);
    }
  }

  /** One call with `data` as its body (JSON, or a form); resolves with the status and body text. */
  private async call(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    data?: object,
  ): Promise<[number, string]> {
    const long = data instanceof FormData ? DOCUMENT_UPLOAD_TIMEOUT_MS : TRANSLATE_TIMEOUT_MS;
    const response = await this.fetch(method, path, data, long);
    try {
      return [response.status, await response.text()];
    } catch (cause) {
      throw connectionLost(cause);
    }
  }

  private async fetch(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    data: object | undefined,
    timeoutMs: number,
  ): Promise<Response> {
    const form = data instanceof FormData;
    let response: Response;
    try {
      response = await fetch(`${this.base}${path}`, {
        method,
        // The service worker has nothing to add to a call of the service: past it, the answer
        // reaches the page without a hop through the worker's thread.
        headers: { 'ngsw-bypass': 'true', ...(data === undefined || form ? {} : JSON_BODY) },
        ...(data === undefined ? {} : { body: form ? data : JSON.stringify(data) }),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (cause) {
      throw connectionLost(cause);
    }
    throwIfUnreached(response.status);
    return response;
  }

  /** Never offered in the browser: the service allows no calls from pages, and a key would sit in one. */
  async checkKey(): Promise<NativeKeyCheckAnswer> {
    throw this.unavailable('An own service key needs the phone app');
  }
}
