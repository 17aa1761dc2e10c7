import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { lazyShare } from './lazy-share';
import type { SharePort } from './definitions';

export * from './definitions';

/** The share sheet: `@capacitor/share` with `@capacitor/filesystem` on phones, the browser's otherwise. */
export const SHARE = new InjectionToken<SharePort>('SHARE', {
  providedIn: 'root',
  factory: () =>
    lazyShare(() =>
      Capacitor.isNativePlatform()
        ? Promise.all([
            import('./phone'),
            import('@capacitor/share'),
            import('@capacitor/filesystem'),
          ]).then(([phone, share, filesystem]) =>
            phone.sharePhone(share.Share, filesystem.Filesystem),
          )
        : import('./web').then((web) => web.shareWeb()),
    ),
});
