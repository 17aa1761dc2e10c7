/*
 * Registers the bridge with Capacitor and hands it to Angular through injection tokens. Each
 * platform's implementation sits behind a dynamic import, so the web build path never loads the
 * phone class, nor a phone the web one. Callers that inject NATIVE_CONF reach the registered
 * plugin through plain forwarding functions.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { BUILD_SETTINGS } from '../build-settings';
import type { NativeConfPlugin } from './definitions';
import { SERVICE_KEY_NAME } from './service-key';

export * from './definitions';

const phone = (): Promise<NativeConfPlugin> =>
  Promise.all([import('./phone'), import('../secure-storage')]).then(
    ([bridge, storage]) =>
      new bridge.NativeConfPhone({
        relayUrl: BUILD_SETTINGS.relayUrl,
        // Passed as a function, not a value: NativeConfPhone calls it again for each request, so a
        // key saved or removed in the storage counts from the next call.
        readKey: () => storage.pluginSecureStorage().get(SERVICE_KEY_NAME),
      }),
  );

export const NativeConf = registerPlugin<NativeConfPlugin>('NativeConf', {
  web: () => import('./web').then((m) => new m.NativeConfWeb()),
  android: phone,
  ios: phone,
});

/** A plain object over the plugin proxy, which would answer Angular's `ngOnDestroy` probe too. */
export const NATIVE_CONF = new InjectionToken<NativeConfPlugin>('NATIVE_CONF', {
  providedIn: 'root',
  // A required method added to NativeConfPlugin needs its line here too; the token's type makes
  // the compiler ask for it.
  factory: () => ({
    translate: (options) => NativeConf.translate(options),
    translateBatch: (options) => NativeConf.translateBatch(options),
    checkKey: () => NativeConf.checkKey(),
    usage: () => NativeConf.usage(),
    rephrase: (options) => NativeConf.rephrase(options),
    listGlossaries: () => NativeConf.listGlossaries(),
    createGlossary: (options) => NativeConf.createGlossary(options),
    deleteGlossary: (options) => NativeConf.deleteGlossary(options),
    glossaryEntries: (options) => NativeConf.glossaryEntries(options),
    uploadDocument: (options) => NativeConf.uploadDocument(options),
    documentStatus: (options) => NativeConf.documentStatus(options),
    documentResult: (options) => NativeConf.documentResult(options),
  }),
});

/** Only the phones can call the service with the user's own key (the browser has CORS and no keystore). */
export const OWN_KEY_SUPPORTED = new InjectionToken<boolean>('OWN_KEY_SUPPORTED', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});
