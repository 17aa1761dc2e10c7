import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { dispatchBackPress } from '../core/back-button/dispatch-back';
import { settle } from './settle';

/**
 * A hardware back press, dispatched as Ionic does it. Dispatched directly rather than through an
 * app element: test files share one document, and app elements that earlier files left behind
 * each keep a listener (and a busy flag) of their own.
 */
export function pressHardwareBack(): void {
  dispatchBackPress(document);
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
