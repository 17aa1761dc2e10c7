import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { BUILD_SETTINGS } from '../build-settings';
import type {
  NativeBatchOptions,
  NativeConfPlugin,
  NativeKeyCheckAnswer,
  NativeTranslateAnswer,
  NativeTranslateOptions,
} from './definitions';
import { serviceUrlFor } from './service-key';
import {
  TRANSLATE_TIMEOUT_MS,
  connectionLost,
  throwIfUnreached,
  toAnswer,
  toKeyCheckAnswer,
  toServiceBody,
} from './translate-mapping';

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
}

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

  private async post(
    options: NativeTranslateOptions | NativeBatchOptions,
    count: number,
  ): Promise<NativeTranslateAnswer> {
    const key = await this.ownKey();
    const route = key ? this.serviceRoute(key) : this.relayRoute();
    if (!route) return { status: 'error', code: NOT_CONFIGURED_CODE, msg: NOT_CONFIGURED };
    const response = await this.send({
      method: 'POST',
      url: `${route.base}/v2/translate`,
      headers: { ...route.headers, 'Content-Type': 'application/json' },
      data: toServiceBody(options),
    });
    return toAnswer(response.status, response.data, count);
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
  private async send(options: HttpOptions): Promise<HttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const overdue = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no answer within ${this.timeoutMs} ms`)),
        this.timeoutMs,
      );
    });
    let response: HttpResponse;
    try {
      response = await Promise.race([
        CapacitorHttp.request({
          ...options,
          headers: { ...options.headers, 'User-Agent': USER_AGENT },
          connectTimeout: this.timeoutMs,
          readTimeout: this.timeoutMs,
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
