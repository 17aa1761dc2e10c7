import { DestroyRef, type Signal, inject, linkedSignal, untracked } from '@angular/core';
import { whenIdle } from './idle';

/** After a key or a touch the slices wait this long: what it opens or types comes first. */
export const INPUT_PAUSE_MS = 500;

/** Steps of hidden lists still to build; one is taken at each idle moment, app-wide. */
const steps: (() => boolean)[] = [];
let asked = false;
let lastInput = -Infinity;
let watching = false;

function watchInput(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  for (const type of ['pointerdown', 'keydown'])
    document.addEventListener(type, () => (lastInput = Date.now()), {
      capture: true,
      passive: true,
    });
}

function askIdle(): void {
  if (asked || steps.length === 0) return;
  asked = true;
  whenIdle(() => {
    const pause = lastInput + INPUT_PAUSE_MS - Date.now();
    if (pause > 0) {
      setTimeout(() => {
        asked = false;
        askIdle();
      }, pause);
      return;
    }
    asked = false;
    const step = steps.shift();
    // Asked from inside this idle moment, the next comes only after the render it caused.
    if (step && !step()) steps.push(step);
    askIdle();
  });
}

/**
 * How many of `total` items a hidden list shows: `step` more at each idle moment, so that
 * building it never takes one long task that a tap or a key would wait behind; all of them
 * as soon as `wanted()` is true (the list is opening), and from then on. Lists building at
 * once take turns, one step per idle moment, and pause a moment after each key or touch. Call
 * in an injection context: a destroyed view stops building.
 */
export function buildInSlices(
  total: number,
  step: number,
  wanted: Signal<boolean>,
): Signal<number> {
  const count = linkedSignal<boolean, number>({
    source: wanted,
    computation: (now, previous) => (now ? total : (previous?.value ?? 0)),
  });
  const grow = () => {
    count.update((built) => Math.min(total, built + step));
    return untracked(count) >= total;
  };
  watchInput();
  steps.push(grow);
  inject(DestroyRef).onDestroy(() => {
    const waiting = steps.indexOf(grow);
    if (waiting >= 0) steps.splice(waiting, 1);
  });
  askIdle();
  return count.asReadonly();
}
