import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Where the platform's store shows an application's details page. */
export const STORE_ORIGIN = 'https://play.google.com';

export function storeDetailsLink(appId: string): string {
  const url = new URL('/store/apps/details', STORE_ORIGIN);
  url.searchParams.set('id', appId);
  return url.href;
}

export interface ExternalLinksPort {
  /** Opens the link outside the app, in whatever the platform offers for it. */
  open(url: string): Promise<void>;
}

export const EXTERNAL_LINKS = new InjectionToken<ExternalLinksPort>('EXTERNAL_LINKS', {
  providedIn: 'root',
  factory: () => ({ open: (url) => Browser.open({ url }) }),
});
