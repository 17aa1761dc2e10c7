import { Injectable, inject } from '@angular/core';
import { logger } from '../../core/logger';
import { NATIVE_CONF, type NativeUsage } from '../../native/native-conf';

/** What the settings page shows of the service's usage figures. */
export type UsageOutcome =
  | { readonly kind: 'figures'; readonly usage: NativeUsage }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unreachable' };

/** This billing period's usage of the key that translates: the own key on phones, else the relay's. */
@Injectable({ providedIn: 'root' })
export class ServiceUsageService {
  private readonly nativeConf = inject(NATIVE_CONF);

  async read(): Promise<UsageOutcome> {
    try {
      const answer = await this.nativeConf.usage();
      if (answer.usage) return { kind: 'figures', usage: answer.usage };
      return { kind: 'refused', message: answer.msg ?? '' };
    } catch (error) {
      logger.warn('the usage could not be read', error);
      return { kind: 'unreachable' };
    }
  }
}

/** The share of a limit used, 0 to 1; a limit of 0 counts as used up. */
export function usedShare(used: number, limit: number): number {
  if (limit <= 0) return 1;
  return Math.min(1, Math.max(0, used / limit));
}
