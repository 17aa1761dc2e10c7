import { DestroyRef, type Signal, inject, linkedSignal, untracked } from '@angular/core';
import { whenIdle } from './idle';

/** Steps of hidden lists still to build; one is taken at each idle moment, app-wide. */
const steps: (() => boolean)[] = [];
let asked = false;

function askIdle(): void {
  if (asked || steps.length === 0) return;
  asked = true;
  whenIdle(() => {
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
 * once take turns, one step per idle moment. Call in an injection context: a destroyed view
 * stops building.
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
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  steps.push(() => {
    if (destroyed || untracked(count) >= total) return true;
    count.update((built) => Math.min(total, built + step));
    return untracked(count) >= total;
  });
  askIdle();
  return count.asReadonly();
}
