import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { NativeConfPlugin } from './definitions';

export * from './definitions';

export const NativeConf = registerPlugin<NativeConfPlugin>('NativeConf', {
  web: () => import('./web').then((m) => new m.NativeConfWeb()),
});

export const NATIVE_CONF = new InjectionToken<NativeConfPlugin>('NATIVE_CONF', {
  providedIn: 'root',
  factory: () => NativeConf,
});
