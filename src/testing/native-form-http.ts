import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { base64ToBytes } from '../native/native-conf/base64';

interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  fileName?: string;
  contentType?: string;
}

const encoder = new TextEncoder();

/**
 * What Android's and iOS's HTTP stacks send for `dataType: 'formData'`: a multipart form of
 * text fields and base64 files decoded, written out as their native code writes it. Off the
 * device CapacitorHttp's fetch fallback cannot encode such a form, so phone tests send it this
 * way in the native stack's place.
 */
export async function sendNativeForm(options: HttpOptions): Promise<HttpResponse> {
  const boundary = `native-${Math.random().toString(16).slice(2)}`;
  const parts: Uint8Array[] = [];
  for (const entry of options.data as NativeFormEntry[]) {
    if (entry.type === 'string') {
      parts.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n${entry.value}\r\n`,
        ),
      );
    } else {
      parts.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\n` +
            `Content-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
        ),
        base64ToBytes(entry.value),
        encoder.encode('\r\n'),
      );
    }
  }
  parts.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  parts.reduce((at, part) => (body.set(part, at), at + part.length), 0);
  const headers = {
    ...Object.fromEntries(
      Object.entries(options.headers ?? {}).filter(
        ([name]) => name.toLowerCase() !== 'content-type',
      ),
    ),
    'Content-Type': `multipart/form-data; boundary=${boundary}`,
  };
  const response = await fetch(options.url, { method: options.method, headers, body });
  const text = await response.text();
  const json = (response.headers.get('content-type') ?? '').includes('application/json');
  return {
    status: response.status,
    headers: Object.fromEntries(response.headers),
    url: options.url,
    data: json && text ? JSON.parse(text) : text,
  };
}
