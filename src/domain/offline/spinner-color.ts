import { DestroyRef, Signal, inject, signal } from '@angular/core';

export const SPINNER_COLORS = [
  'primary',
  'secondary',
  'tertiary',
  'success',
  'warning',
  'danger',
] as const;
export const SPINNER_STEP_MS = 800;

export interface SpinnerColor {
  /** Undefined until the first step: the spinner starts in its default colour. */
  readonly activeColor: Signal<string | undefined>;
  /** Starts or stops the one colour timer; calling it again in the same state does nothing. */
  setRunning(running: boolean): void;
}

/** The download spinner's colour cycle; its timer never outlives the screen. */
export function spinnerColor(): SpinnerColor {
  const activeColor = signal<string | undefined>(undefined);
  let count = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  const setRunning = (running: boolean): void => {
    if (running && timer === undefined) {
      timer = setInterval(() => {
        activeColor.set(SPINNER_COLORS[count % SPINNER_COLORS.length]);
        count++;
      }, SPINNER_STEP_MS);
    } else if (!running && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  inject(DestroyRef).onDestroy(() => setRunning(false));
  return { activeColor: activeColor.asReadonly(), setRunning };
}
