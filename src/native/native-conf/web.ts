import { WebPlugin } from '@capacitor/core';
import type {
  NativeConfPlugin,
  NativeTranslateAnswer,
  NativeTranslateOptions,
} from './definitions';
import { toServiceBody, toAnswer } from './translate-mapping';

/** How long the browser waits for the relay before giving up. */
export const RELAY_TIMEOUT_MS = 15_000;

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
        signal: AbortSignal.timeout(RELAY_TIMEOUT_MS),
      });
      body = await response.text();
    } catch (cause) {
      // The page reports a connection problem for this wording.
      throw new Error(`connection reset by peer: ${describe(cause)}`, { cause });
    }
    return toAnswer(response.status, body);
  }
}

function describe(cause: unknown): string {
  return cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
}
