import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppStatePort {
  /** Calls the listener whenever the app goes to the background; resolves with its removal. */
  onBackground(listener: () => void): Promise<() => void>;
}

/** A hidden page counts as backgrounded: the browser's tab switch, the phone's home button. */
function onHiddenPage(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

export const APP_STATE = new InjectionToken<AppStatePort>('APP_STATE', {
  providedIn: 'root',
  factory: () => ({
    onBackground: async (listener) => {
      const removeHidden = onHiddenPage(listener);
      if (!Capacitor.isNativePlatform()) return removeHidden;
      // Not every web view reports a hidden page when the app is paused: the app state does.
      const handle = await App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) listener();
      });
      return () => {
        removeHidden();
        void handle.remove();
      };
    },
  }),
});
