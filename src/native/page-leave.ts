import { InjectionToken } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PageLeavePort {
  /**
   * Calls the listener whenever the page or app may be about to end: hidden, left, or paused on
   * a phone, after which the system may end it without another word. Resolves with its removal.
   */
  onLeave(listener: () => void): Promise<() => void>;
}

/** The page's own signs of leaving, and on a phone the app's pause (`app` given). */
export function pageLeave(app?: Pick<AppPlugin, 'addListener'>): PageLeavePort {
  return {
    async onLeave(listener) {
      const onHidden = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      document.addEventListener('visibilitychange', onHidden);
      window.addEventListener('pagehide', listener);
      const paused = await app?.addListener('pause', listener);
      return () => {
        document.removeEventListener('visibilitychange', onHidden);
        window.removeEventListener('pagehide', listener);
        void paused?.remove();
      };
    },
  };
}

export const PAGE_LEAVE = new InjectionToken<PageLeavePort>('PAGE_LEAVE', {
  providedIn: 'root',
  factory: () => pageLeave(Capacitor.isNativePlatform() ? App : undefined),
});
