import { DestroyRef, type Signal, effect, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { logger } from '../logger';

type BackHandler = (processNextHandler: () => void) => void;

/** Registers the handler once the platform is ready; the returned function drops it, also before. */
function registerWhenReady(platform: Platform, priority: number, handler: BackHandler): () => void {
  let registration: Subscription | undefined;
  let dropped = false;
  platform
    .ready()
    .then(() => {
      if (!dropped) registration = platform.backButton.subscribeWithPriority(priority, handler);
    })
    .catch((error: unknown) => logger.warn('back button not registered', error));
  return () => {
    dropped = true;
    registration?.unsubscribe();
    registration = undefined;
  };
}

/**
 * Registers a back-button handler once the platform is ready; the returned function drops it.
 * The registration never outlives the screen, also when the screen goes before "ready".
 */
export function backButtonWhileShown(priority: number, handler: BackHandler): () => void {
  const drop = registerWhenReady(inject(Platform), priority, handler);
  inject(DestroyRef).onDestroy(drop);
  return drop;
}

/** The same registration for a screen that is kept while closed: held only while `open` is true. */
export function backButtonWhileOpen(
  priority: number,
  handler: BackHandler,
  open: Signal<boolean>,
): void {
  const platform = inject(Platform);
  effect((onCleanup) => {
    if (open()) onCleanup(registerWhenReady(platform, priority, handler));
  });
}
