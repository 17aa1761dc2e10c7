import type { Provider } from '@angular/core';
import { OFFLINE_POPUP } from '../../domain/offline/offline-popup';

/** The offline popup NetworkoffService opens, fetched as its own chunk. */
export function provideOfflinePopup(): Provider {
  return {
    provide: OFFLINE_POPUP,
    useValue: () =>
      import('./offlinemode/offlinemode.component').then((m) => m.OfflinemodeComponent),
  };
}
