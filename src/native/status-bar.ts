import { InjectionToken } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';

export interface StatusBarPort {
  setBackgroundColor(color: string): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => ({ setBackgroundColor: (color) => StatusBar.setBackgroundColor({ color }) }),
});
