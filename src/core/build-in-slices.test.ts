import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { INPUT_PAUSE_MS, buildInSlices } from './build-in-slices';

describe('hidden lists built a slice at each idle moment', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A list's count in a view of its own, which `destroy` takes down. */
  function list(total: number, step: number, wanted = signal(false)) {
    const view = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const count = runInInjectionContext(view, () => buildInSlices(total, step, wanted));
    return { count, wanted, destroy: () => view.destroy() };
  }
  /** Without `requestIdleCallback` an idle moment is a task of its own: the next timer. */
  const idleMoment = () => vi.advanceTimersToNextTimerAsync();

  it('grows by a step at each idle moment up to the whole list, then asks for no more', async () => {
    const { count } = list(7, 3);
    const seen = [count()];
    for (let moment = 0; moment < 4; moment++) {
      await idleMoment();
      seen.push(count());
    }
    expect(seen).toEqual([0, 3, 6, 7, 7]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is whole as soon as the list is wanted, and stays whole once it is closed again', async () => {
    const { count, wanted } = list(29, 5);
    await idleMoment();
    expect(count()).toBe(5);
    wanted.set(true);
    expect(count()).toBe(29);
    wanted.set(false);
    expect(count()).toBe(29);
    await vi.runAllTimersAsync();
    expect(count()).toBe(29);
  });

  it('takes turns between lists, one step app-wide per idle moment, and drops a destroyed one', async () => {
    const menu = list(4, 2);
    const drawer = list(4, 2);
    const gone = list(4, 2);
    gone.destroy();
    const seen: number[][] = [];
    for (let moment = 0; moment < 4; moment++) {
      await idleMoment();
      seen.push([menu.count(), drawer.count(), gone.count()]);
    }
    expect(seen).toEqual([
      [2, 0, 0],
      [2, 2, 0],
      [4, 2, 0],
      [4, 4, 0],
    ]);
  });

  it('pauses after a key or a touch, so what it opens or types goes first', async () => {
    const { count } = list(6, 2);
    await idleMoment();
    document.dispatchEvent(new Event('pointerdown'));
    await idleMoment();
    expect(count()).toBe(2);
    await vi.advanceTimersByTimeAsync(INPUT_PAUSE_MS - 100);
    document.dispatchEvent(new Event('keydown'));
    await vi.advanceTimersByTimeAsync(INPUT_PAUSE_MS - 1);
    expect(count()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(count()).toBe(6);
  });
});
