import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { NativeKeyCheckAnswer } from './definitions';
import { base64ToBytes, bytesToBase64 } from './base64';
import { DOCUMENT_UPLOAD_TIMEOUT_MS } from './document-mapping';
import { ServiceCalls, type ServiceRequest, type ServiceReply } from './service-calls';
import { TRANSLATE_TIMEOUT_MS, connectionLost, throwIfUnreached } from './translate-mapping';

/**
 * The browser build has no native side: it asks the app's own server, which adds the
 * service key, so the key never reaches the page.
 */
export class NativeConfWeb extends ServiceCalls {
  /** `base` is where the relay answers: the page's own origin. */
  constructor(private readonly base = '') {
    super();
  }

  /** Never offered in the browser: the service allows no calls from pages, and a key would sit in one. */
  async checkKey(): Promise<NativeKeyCheckAnswer> {
    throw new CapacitorException(
      'An own service key needs the phone app',
      ExceptionCode.Unavailable,
    );
  }

  protected async send(request: ServiceRequest): Promise<ServiceReply> {
    const long = request.form || request.file;
    let response: Response;
    try {
      const { headers, body } = bodyOf(request);
      response = await fetch(`${this.base}${request.path}`, {
        method: request.method,
        // The service worker has nothing to add to a call of the service: past it, the answer
        // reaches the page without a hop through the worker's thread.
        headers: { 'ngsw-bypass': 'true', ...headers },
        body,
        signal: AbortSignal.timeout(long ? DOCUMENT_UPLOAD_TIMEOUT_MS : TRANSLATE_TIMEOUT_MS),
      });
    } catch (cause) {
      throw connectionLost(cause);
    }
    throwIfUnreached(response.status);
    try {
      if (!request.file || !response.ok)
        return { status: response.status, data: await response.text() };
      const bytes = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get('content-type') ?? '';
      return { status: response.status, data: bytesToBase64(bytes), contentType };
    } catch (cause) {
      throw connectionLost(cause);
    }
  }
}

function bodyOf({ json, form }: ServiceRequest): {
  headers?: Record<string, string>;
  body?: BodyInit;
} {
  if (json) return { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(json) };
  if (!form) return {};
  const body = new FormData();
  for (const [name, value] of form.fields) body.append(name, value);
  body.append('file', new Blob([base64ToBytes(form.data)], { type: form.type }), form.fileName);
  return { body };
}
