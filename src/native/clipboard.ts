import { InjectionToken } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, "" when it holds none. */
  readText(): Promise<string>;
}

export const CLIPBOARD = new InjectionToken<ClipboardPort>('CLIPBOARD', {
  providedIn: 'root',
  factory: () => ({
    writeText: (text) => Clipboard.write({ string: text }),
    readText: async () => {
      const { type, value } = await Clipboard.read();
      return type.startsWith('text') ? value : '';
    },
  }),
});
