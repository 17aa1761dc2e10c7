import { InjectionToken } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DevicePort {
  /** The device's language code, such as "fr-CA". */
  languageCode(): Promise<string>;
  /** Free storage in bytes, when the platform tells it. */
  freeSpaceBytes(): Promise<number | undefined>;
}

export const DEVICE = new InjectionToken<DevicePort>('DEVICE', {
  providedIn: 'root',
  factory: () => ({
    languageCode: async () => (await Device.getLanguageCode()).value,
    // The storage estimate is what the web view may still use, on every platform.
    freeSpaceBytes: async () => {
      const estimate = await globalThis.navigator?.storage?.estimate?.();
      return estimate?.quota !== undefined ? estimate.quota - (estimate.usage ?? 0) : undefined;
    },
  }),
});
