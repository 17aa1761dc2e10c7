import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { OfflineTransPlugin } from './definitions';

export * from './definitions';

const phone = (): Promise<OfflineTransPlugin> =>
  Promise.all([import('./phone'), import('@capacitor-mlkit/translation')]).then(
    ([adapter, engine]) => new adapter.OfflineTransPhone(engine.Translation),
  );

export const OfflineTrans = registerPlugin<OfflineTransPlugin>('OfflineTrans', {
  web: () => import('./web').then((m) => new m.OfflineTransWeb()),
  android: phone,
  ios: phone,
});

export const OFFLINE_TRANS = new InjectionToken<OfflineTransPlugin>('OFFLINE_TRANS', {
  providedIn: 'root',
  factory: () => OfflineTrans,
});

/** Android's on-device engine fetches packs on Wi-Fi only (iOS's also takes mobile data). */
export const PACKS_NEED_WIFI = new InjectionToken<boolean>('PACKS_NEED_WIFI', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform() === 'android',
});

/** Packs live only in the phone app; the browser build has no on-device engine to hold them. */
export const OFFLINE_PACKS_SUPPORTED = new InjectionToken<boolean>('OFFLINE_PACKS_SUPPORTED', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform() !== 'web',
});
