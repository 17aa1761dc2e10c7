import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { TextRecognitionPlugin } from './definitions';

export * from './definitions';

const phone = (): Promise<TextRecognitionPlugin> =>
  Promise.all([
    import('./phone'),
    import('@pantrist/capacitor-plugin-ml-kit-text-recognition'),
  ]).then(
    ([adapter, engine]) =>
      new adapter.TextRecognitionPhone(engine.CapacitorPluginMlKitTextRecognition),
  );

export const TextRecognition = registerPlugin<TextRecognitionPlugin>('TextRecognition', {
  web: () => import('./web').then((m) => new m.TextRecognitionWeb()),
  android: phone,
  ios: phone,
});

/** A plain object over the plugin proxy, which would answer Angular's `ngOnDestroy` probe too. */
export const TEXT_RECOGNITION = new InjectionToken<TextRecognitionPlugin>('TEXT_RECOGNITION', {
  providedIn: 'root',
  factory: () => ({
    support: (lang) => TextRecognition.support(lang),
    recognise: (request) => TextRecognition.recognise(request),
  }),
});
