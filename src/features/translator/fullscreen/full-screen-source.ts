import { InjectionToken, Signal } from '@angular/core';

export type Side = 'S' | 'T';

/**
 * What the translator page hands the full-screen view. The values are live: a translation or
 * a bookmark that lands while the view is open shows in it at once.
 */
export interface FullScreenSource {
  readonly copy: (event: Event | undefined, side: Side) => void;
  readonly speak: (event: Event | undefined, side: Side) => unknown;
  /** Sends the translation to another app; the view shows no share tile without it. */
  readonly share?: (event: Event | undefined) => unknown;
  /** Toggles the favourite mark; resolves with the new mark when it is known. */
  readonly bookmark: () => Promise<boolean | void> | boolean | void;
  readonly isFav: Signal<boolean>;
  readonly text: Signal<string>;
  readonly lang: Signal<string>;
}

export const FULL_SCREEN_SOURCE = new InjectionToken<FullScreenSource>('FULL_SCREEN_SOURCE');
