import {
  APP_INITIALIZER,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/**
 * Registers the service worker now, with Angular's own registration, and answers its updates.
 * Fetched once the first screen is up, so its client is not in the start-up bundle.
 */
export function registerServiceWorker(parent: EnvironmentInjector): SwUpdate {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerImmediately' })],
    parent,
    'service worker',
  );
  // Application initialisers run only at bootstrap: this one, which registers, runs here.
  for (const initialise of injector.get(APP_INITIALIZER))
    runInInjectionContext(injector, () => void initialise());
  return injector.get(SwUpdate);
}
