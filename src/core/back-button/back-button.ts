import { DestroyRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { logger } from '../logger';

/**
 * Registers a back-button handler once the platform is ready; the returned function drops it.
 * The registration never outlives the screen, also when the screen goes before "ready".
 */
export function backButtonWhileShown(
  priority: number,
  handler: (processNextHandler: () => void) => void,
): () => void {
  const platform = inject(Platform);
  let registration: Subscription | undefined;
  let dropped = false;
  const drop = (): void => {
    dropped = true;
    registration?.unsubscribe();
    registration = undefined;
  };
  platform
    .ready()
    .then(() => {
      if (!dropped) registration = platform.backButton.subscribeWithPriority(priority, handler);
    })
    .catch((error: unknown) => logger.warn('back button not registered', error));
  inject(DestroyRef).onDestroy(drop);
  return drop;
}
