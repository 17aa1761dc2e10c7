import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { BUILD_SETTINGS } from '../build-settings';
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
import { serviceUrlFor } from './service-key';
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

export const NOT_CONFIGURED = 'Online translation is not configured: add a service key in Settings';
/** Below 500, so that even the formality re-translation shows the text rather than a general one. */
export const NOT_CONFIGURED_CODE = 412;
export const NO_KEY = 'No service key is set';

/** Who calls, as the relay says it too: the app, its version and the platform, nothing of the user's. */
export const USER_AGENT = `TembraTranslate/${BUILD_SETTINGS.appVersion} (${Capacitor.getPlatform()})`;

export interface NativeConfPhoneSettings {
  /** The app's relay, which adds its own key; empty when the build names none. */
  readonly relayUrl: string;
  /** The user's own key from the secure storage, read at every call so a change applies at once. */
  readonly readKey: () => Promise<string | null>;
  readonly serviceUrl?: (key: string) => string;
  readonly timeoutMs?: number;
  /** The native HTTP stack; tests off the device stand in for what its fetch fallback cannot do. */
  readonly http?: (options: HttpOptions) => Promise<HttpResponse>;
}

/** How a call's body goes: JSON; a form of fields and a file; JSON answered with a file. */
type Shape = 'json' | 'form' | 'file';

interface Route {
  readonly base: string;
  readonly headers: Record<string, string>;
}

/**
 * The phones' bridge, over the native HTTP stack (no CORS, not the web view's fetch): the user's
 * own key goes straight to the service; without one the relay translates.
 */
export class NativeConfPhone implements NativeConfPlugin {
  private readonly serviceUrl: (key: string) => string;
  private readonly timeoutMs: number;

  constructor(private readonly settings: NativeConfPhoneSettings) {
    this.serviceUrl = settings.serviceUrl ?? serviceUrlFor;
    this.timeoutMs = settings.timeoutMs ?? TRANSLATE_TIMEOUT_MS;
  }

  translate(options: NativeTranslateOptions): Promise<NativeTranslateAnswer> {
    return this.post(options, 1);
  }

  /** All the texts in one request, the same route as a single translation. */
  translateBatch(options: NativeBatchOptions): Promise<NativeTranslateAnswer> {
    return this.post(options, options.text.length);
  }

  private post(
    options: NativeTranslateOptions | NativeBatchOptions,
    count: number,
  ): Promise<NativeTranslateAnswer> {
    return this.call('POST', '/v2/translate', toServiceBody(options), (response) =>
      toAnswer(response.status, response.data, count),
    );
  }

  /** The usage of the key that translates: the own key's, or the relay's. */
  usage(): Promise<NativeKeyCheckAnswer> {
    return this.call('GET', '/v2/usage', undefined, (response) =>
      toKeyCheckAnswer(response.status, response.data),
    );
  }

  rephrase(options: NativeRephraseOptions): Promise<NativeRephraseAnswer> {
    return this.call('POST', '/v2/write/rephrase', toRephraseBody(options), (response) =>
      toRephraseAnswer(response.status, response.data),
    );
  }

  /** Glossaries of the key in force: with an own key they are always there, on the relay only where it offers them. */
  listGlossaries(): Promise<NativeAnswer<{ glossaries: NativeGlossary[] }>> {
    return this.call('GET', '/v3/glossaries', undefined, (response) =>
      toGlossaryList(response.status, response.data),
    );
  }

  createGlossary(options: NativeGlossaryCreateOptions): Promise<NativeAnswer<NativeGlossary>> {
    return this.call('POST', '/v3/glossaries', toGlossaryBody(options), (response) =>
      toGlossaryCreated(response.status, response.data),
    );
  }

  deleteGlossary(options: { glossary_id: string }): Promise<NativeAnswer<{ deleted: true }>> {
    const path = `/v3/glossaries/${encodeURIComponent(options.glossary_id)}`;
    return this.call('DELETE', path, undefined, (response) =>
      toGlossaryDeleted(response.status, response.data),
    );
  }

  glossaryEntries(options: NativeGlossaryPair): Promise<NativeAnswer<{ entries: string }>> {
    return this.call('GET', glossaryEntriesPath(options), undefined, (response) =>
      toGlossaryEntries(response.status, response.data),
    );
  }

  /**
   * A form as the native HTTP stacks take one (`dataType: 'formData'`, as Capacitor's own bridge
   * hands them a page's FormData): the file as base64 under a neutral name.
   */
  uploadDocument(options: NativeDocumentOptions): Promise<NativeAnswer<NativeDocumentRef>> {
    const { fields, fileName, type } = documentForm(options);
    const form = [
      ...fields.map(([key, value]) => ({ key, value, type: 'string' })),
      { key: 'file', value: options.data, type: 'base64File', fileName, contentType: type },
    ];
    return this.call(
      'POST',
      '/v2/document',
      form,
      (response) => toDocumentRef(response.status, response.data),
      'form',
    );
  }

  documentStatus(options: NativeDocumentRef): Promise<NativeAnswer<NativeDocumentStatus>> {
    return this.call('POST', documentStatusPath(options), documentKeyBody(options), (response) =>
      toDocumentStatus(response.status, response.data),
    );
  }

  /** The native stacks hand a file's bytes over as base64 (`responseType: 'blob'`). */
  documentResult(options: NativeDocumentRef): Promise<NativeAnswer<NativeDocumentFile>> {
    return this.call(
      'POST',
      documentResultPath(options),
      documentKeyBody(options),
      (response) =>
        toDocumentFile(response.status, response.data, headerOf(response, 'content-type')),
      'file',
    );
  }

  /** One call by the route in force, with `data` as its body. */
  private async call<T>(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    data: object | undefined,
    map: (response: HttpResponse) => T,
    shape: Shape = 'json',
  ): Promise<T | { status: 'error'; code: number; msg: string }> {
    const key = await this.ownKey();
    const route = key ? this.serviceRoute(key) : this.relayRoute();
    if (!route) return { status: 'error', code: NOT_CONFIGURED_CODE, msg: NOT_CONFIGURED };
    const url = `${route.base}${path}`;
    if (data === undefined) return map(await this.send({ method, url, headers: route.headers }));
    const type = shape === 'form' ? 'multipart/form-data' : 'application/json';
    const options: HttpOptions = {
      method,
      url,
      headers: { ...route.headers, 'Content-Type': type },
      data,
      ...(shape === 'form' ? { dataType: 'formData' } : {}),
      ...(shape === 'file' ? { responseType: 'blob' } : {}),
    };
    return map(
      await this.send(options, shape === 'json' ? this.timeoutMs : DOCUMENT_UPLOAD_TIMEOUT_MS),
    );
  }

  async checkKey(): Promise<NativeKeyCheckAnswer> {
    const key = await this.ownKey();
    if (!key) return { status: 'error', code: NOT_CONFIGURED_CODE, msg: NO_KEY };
    const route = this.serviceRoute(key);
    const response = await this.send({
      method: 'GET',
      url: `${route.base}/v2/usage`,
      headers: route.headers,
    });
    return toKeyCheckAnswer(response.status, response.data);
  }

  private async ownKey(): Promise<string> {
    return (await this.settings.readKey())?.trim() ?? '';
  }

  private serviceRoute(key: string): Route {
    return { base: this.serviceUrl(key), headers: { Authorization: `DeepL-Auth-Key ${key}` } };
  }

  private relayRoute(): Route | undefined {
    return this.settings.relayUrl ? { base: this.settings.relayUrl, headers: {} } : undefined;
  }

  /**
   * One request within the limit; a failed, overdue or unrouted one is a lost connection to the page.
   * The options cross the bridge (iOS structured-clones them), so they hold plain values only: the
   * native stacks stop at their own timeouts and the timer settles the call whatever they do.
   */
  private async send(options: HttpOptions, timeoutMs = this.timeoutMs): Promise<HttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const overdue = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
    });
    let response: HttpResponse;
    try {
      response = await Promise.race([
        (this.settings.http ?? ((o) => CapacitorHttp.request(o)))({
          ...options,
          headers: { ...options.headers, 'User-Agent': USER_AGENT },
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        }),
        overdue,
      ]);
    } catch (cause) {
      throw connectionLost(cause);
    } finally {
      clearTimeout(timer);
    }
    throwIfUnreached(response.status);
    return response;
  }
}

/** Header names come in the case each platform's stack gives them. */
function headerOf(response: HttpResponse, name: string): string | undefined {
  const found = Object.entries(response.headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return found?.[1];
}
