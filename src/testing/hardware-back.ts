import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { settle } from './settle';

interface BackHandler {
  readonly priority: number;
  readonly handler: (processNextHandler: () => void) => unknown;
}

/**
 * A hardware back press, dispatched as Ionic does it: every handler registers with its priority,
 * the highest runs and may pass the press on. Dispatched directly rather than through an app
 * element: test files share one document, and app elements that earlier files left behind each
 * keep a listener (and a busy flag) of their own.
 */
export function pressHardwareBack(): void {
  const handlers: BackHandler[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: BackHandler['handler']) =>
          void handlers.push({ priority, handler }),
      },
    }),
  );
  const next = (): void => {
    if (handlers.length === 0) return;
    const top = handlers.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
    handlers.splice(handlers.indexOf(top), 1);
    void top.handler(next);
  };
  next();
}

/** Waits until the platform hands back presses to its subscribers. */
export async function startBackButton(): Promise<void> {
  let seen = false;
  const probe = TestBed.inject(Platform).backButton.subscribeWithPriority(
    Number.MAX_SAFE_INTEGER,
    () => {
      seen = true;
    },
  );
  await vi.waitFor(
    () => {
      pressHardwareBack();
      if (!seen) throw new Error('back button not started yet');
    },
    { timeout: 3000, interval: 25 },
  );
  probe.unsubscribe();
}

/** One press, once what it started has settled. */
export async function backPress(): Promise<void> {
  await settle();
  pressHardwareBack();
  await settle();
}
