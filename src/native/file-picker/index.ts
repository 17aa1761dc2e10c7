/*
 * Defers loading the phone picker to the moment of a pick, then hands the two plugins to the code
 * that talks to them.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { FilePickerPort } from './definitions';

export * from './definitions';

/** `@capawesome/capacitor-file-picker` on phones; null in the browser, whose page has a file input. */
export const FILE_PICKER = new InjectionToken<FilePickerPort | null>('FILE_PICKER', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? {
          pick: async () => {
            // The imports run in parallel on a pick, so a browser, which gets null, never loads
            // them.
            const [phone, picker, filesystem] = await Promise.all([
              import('./phone'),
              import('@capawesome/capacitor-file-picker'),
              import('@capacitor/filesystem'),
            ]);
            return phone.filePickerPhone(picker.FilePicker, filesystem.Filesystem).pick();
          },
        }
      : null,
});
