import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

export interface StatusBarPort {
  setBackgroundColor(color: string): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('STATUS_BAR', {
  providedIn: 'root',
  // A browser has no status bar to colour: nothing is asked, so nothing fails.
  factory: () => ({
    setBackgroundColor: async (color) => {
      if (Capacitor.isPluginAvailable('StatusBar')) await StatusBar.setBackgroundColor({ color });
    },
  }),
});
