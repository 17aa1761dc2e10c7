import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What another app shared with this one. */
export interface IncomingShare {
  readonly title: string;
  readonly texts: readonly string[];
}

export interface ShareTargetPort {
  /** Calls `listener` for every share, also one that started the app; resolves with the stop. */
  listen(listener: (share: IncomingShare) => void): Promise<() => Promise<void>>;
}

/** Shares from other apps: `@capgo/capacitor-share-target` on phones; the browser has none here. */
export const SHARE_TARGET = new InjectionToken<ShareTargetPort>('SHARE_TARGET', {
  providedIn: 'root',
  factory: () => ({
    async listen(listener) {
      if (!Capacitor.isNativePlatform()) return async () => undefined;
      const { CapacitorShareTarget } = await import('@capgo/capacitor-share-target');
      const handle = await CapacitorShareTarget.addListener('shareReceived', listener);
      return () => handle.remove();
    },
  }),
});
