import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { logger } from '../../core/logger';
import {
  NATIVE_CONF,
  OWN_KEY_SUPPORTED,
  type NativeKeyCheckAnswer,
} from '../../native/native-conf';
import { SERVICE_KEY_NAME } from '../../native/native-conf/service-key';
import { SECURE_STORAGE } from '../../native/secure-storage';

/** What a screen may show of a key: its last four characters. */
export function maskKey(key: string): string {
  return `•••• ${key.slice(-4)}`;
}

/**
 * The user's own key of the translation service. It lives only in the platform's secure
 * storage; this service hands out the masked form, never the key itself.
 */
@Injectable({ providedIn: 'root' })
export class ServiceKeyService {
  private readonly storage = inject(SECURE_STORAGE);
  private readonly nativeConf = inject(NATIVE_CONF);
  /** The browser build keeps to the relay: no own key there. */
  readonly supported = inject(OWN_KEY_SUPPORTED);

  private readonly maskedSubject = new BehaviorSubject<string | null>(null);
  /** The masked key, or null while none is set. */
  readonly maskedKey = this.maskedSubject.asObservable();

  constructor() {
    if (this.supported) void this.load();
  }

  /** Keeps the trimmed key; fails when the secure storage refuses it. */
  async save(key: string): Promise<void> {
    const trimmed = key.trim();
    if (!trimmed) return;
    await this.storage.set(SERVICE_KEY_NAME, trimmed);
    this.maskedSubject.next(maskKey(trimmed));
  }

  async remove(): Promise<void> {
    await this.storage.remove(SERVICE_KEY_NAME);
    this.maskedSubject.next(null);
  }

  /** Asks the service how much of this month's allowance the kept key has used. */
  check(): Promise<NativeKeyCheckAnswer> {
    return this.nativeConf.checkKey();
  }

  private async load(): Promise<void> {
    try {
      const key = (await this.storage.get(SERVICE_KEY_NAME))?.trim();
      this.maskedSubject.next(key ? maskKey(key) : null);
    } catch (error) {
      // The error names the storage failure, never the key.
      logger.warn('the service key could not be read', error);
    }
  }
}
