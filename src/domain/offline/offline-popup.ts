import { InjectionToken, type Type } from '@angular/core';

/**
 * Loads the screen that offers language packs when the connection is gone. The screen belongs
 * to the offline-packs feature, which provides this, so the service that opens it owns no screen.
 */
export const OFFLINE_POPUP = new InjectionToken<() => Promise<Type<unknown>>>('OFFLINE_POPUP');
