import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { BUILD_SETTINGS } from '../build-settings';
import type { NativeKeyCheckAnswer } from './definitions';
import { DOCUMENT_UPLOAD_TIMEOUT_MS } from './document-mapping';
import {
  ServiceCalls,
  type RefusedHere,
  type ServiceReply,
  type ServiceRequest,
} from './service-calls';
import { serviceUrlFor } from './service-key';
import {
  TRANSLATE_TIMEOUT_MS,
  connectionLost,
  throwIfUnreached,
  toKeyCheckAnswer,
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
  /** The native HTTP stack; tests off the device stand in for what its fetch fallback cannot do. */
  readonly http?: (options: HttpOptions) => Promise<HttpResponse>;
}

interface Route {
  readonly base: string;
  readonly headers: Record<string, string>;
}

/**
 * The phones' bridge, over the native HTTP stack (no CORS, not the web view's fetch): the user's
 * own key goes straight to the service; without one the relay translates.
 */
export class NativeConfPhone extends ServiceCalls {
  private readonly serviceUrl: (key: string) => string;
  private readonly timeoutMs: number;

  constructor(private readonly settings: NativeConfPhoneSettings) {
    super();
    this.serviceUrl = settings.serviceUrl ?? serviceUrlFor;
    this.timeoutMs = settings.timeoutMs ?? TRANSLATE_TIMEOUT_MS;
  }

  /**
   * By the route in force. A form goes as the native stacks take one (`dataType: 'formData'`, as
   * Capacitor's own bridge hands them a page's FormData); a file comes back as base64
   * (`responseType: 'blob'`).
   */
  protected async send(request: ServiceRequest): Promise<ServiceReply | RefusedHere> {
    const key = await this.ownKey();
    const route = key ? this.serviceRoute(key) : this.relayRoute();
    if (!route) return { status: 'error', code: NOT_CONFIGURED_CODE, msg: NOT_CONFIGURED };
    const options: HttpOptions = {
      method: request.method,
      url: `${route.base}${request.path}`,
      ...nativeBody(request, route.headers),
      ...(request.file ? { responseType: 'blob' } : {}),
    };
    const response = await this.sendWithin(
      options,
      request.form || request.file ? DOCUMENT_UPLOAD_TIMEOUT_MS : this.timeoutMs,
    );
    const contentType = request.file ? headerOf(response, 'content-type') : undefined;
    return { status: response.status, data: response.data, contentType };
  }

  async checkKey(): Promise<NativeKeyCheckAnswer> {
    const key = await this.ownKey();
    if (!key) return { status: 'error', code: NOT_CONFIGURED_CODE, msg: NO_KEY };
    const route = this.serviceRoute(key);
    const response = await this.sendWithin(
      { method: 'GET', url: `${route.base}/v2/usage`, headers: route.headers },
      this.timeoutMs,
    );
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
  private async sendWithin(options: HttpOptions, timeoutMs: number): Promise<HttpResponse> {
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

function nativeBody(
  { json, form }: ServiceRequest,
  headers: Record<string, string>,
): Pick<HttpOptions, 'headers' | 'data' | 'dataType'> {
  if (json) return { headers: { ...headers, 'Content-Type': 'application/json' }, data: json };
  if (!form) return { headers };
  const file = {
    key: 'file',
    value: form.data,
    type: 'base64File',
    fileName: form.fileName,
    contentType: form.type,
  };
  return {
    headers: { ...headers, 'Content-Type': 'multipart/form-data' },
    dataType: 'formData',
    data: [...form.fields.map(([key, value]) => ({ key, value, type: 'string' })), file],
  };
}

/** Header names come in the case each platform's stack gives them. */
function headerOf(response: HttpResponse, name: string): string | undefined {
  const found = Object.entries(response.headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return found?.[1];
}
