import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PageLeavePort {
  /**
   * Calls the listener whenever the page or app may be about to end: hidden, left, or paused on
   * a phone, after which the system may end it without another word. Resolves with its removal.
   */
  onLeave(listener: () => void): Promise<() => void>;
}

export const PAGE_LEAVE = new InjectionToken<PageLeavePort>('PAGE_LEAVE', {
  providedIn: 'root',
  factory: () => ({
    onLeave: async (listener) => {
      const onHidden = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      document.addEventListener('visibilitychange', onHidden);
      window.addEventListener('pagehide', listener);
      const removePage = () => {
        document.removeEventListener('visibilitychange', onHidden);
        window.removeEventListener('pagehide', listener);
      };
      if (!Capacitor.isNativePlatform()) return removePage;
      const handle = await App.addListener('pause', listener);
      return () => {
        removePage();
        void handle.remove();
      };
    },
  }),
});
