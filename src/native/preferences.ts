import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** The key-value preference store; every value is text. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const PREFERENCES = new InjectionToken<PreferencesPort>('PREFERENCES', {
  providedIn: 'root',
  factory: () => {
    // In a browser the plugin's web part is used in place: through the plugin it is one more
    // chunk to fetch before the first stored preference, and so before the first label.
    const store = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
    return {
      get: async (key) => (await store.get({ key })).value,
      set: (key, value) => store.set({ key, value }),
      remove: (key) => store.remove({ key }),
    };
  },
});
