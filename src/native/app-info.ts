import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppInfoPort {
  /** The application identifier. */
  id(): Promise<string>;
  /** Ends the application; in a browser, where nothing can end the tab, it closes what it can. */
  exit(): Promise<void>;
}

export const APP_INFO = new InjectionToken<AppInfoPort>('APP_INFO', {
  providedIn: 'root',
  factory: () => ({
    id: async () => (await App.getInfo()).id,
    exit: async () => {
      if (Capacitor.isNativePlatform()) await App.exitApp();
      else globalThis.close();
    },
  }),
});
