import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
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
