import { WebPlugin } from '@capacitor/core';
import type {
  NativeConfPlugin,
  NativeKeyCheckAnswer,
  NativeTranslateAnswer,
  NativeTranslateOptions,
} from './definitions';
import {
  TRANSLATE_TIMEOUT_MS,
  connectionLost,
  throwIfUnreached,
  toAnswer,
  toServiceBody,
} from './translate-mapping';

/**
 * The browser build has no native side: it asks the app's own server, which adds the
 * service key, so the key never reaches the page.
 */
export class NativeConfWeb extends WebPlugin implements NativeConfPlugin {
  constructor(private readonly endpoint = '/v2/translate') {
    super();
  }

  async translate(options: NativeTranslateOptions): Promise<NativeTranslateAnswer> {
    let response: Response;
    let body: string;
    try {
      response = await fetch(this.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(toServiceBody(options)),
        signal: AbortSignal.timeout(TRANSLATE_TIMEOUT_MS),
      });
      body = await response.text();
    } catch (cause) {
      throw connectionLost(cause);
    }
    throwIfUnreached(response.status);
    return toAnswer(response.status, body);
  }

  /** Never offered in the browser: the service allows no calls from pages, and a key would sit in one. */
  async checkKey(): Promise<NativeKeyCheckAnswer> {
    throw this.unavailable('An own service key needs the phone app');
  }
}
