/*
 * Drives setLoading on a fake clock to check that the progress bar follows the loading flag after
 * the delay, with the edge tested exactly: no bar at 249 ms, a bar at 250 ms.
 */
import { PROGRESS_DELAY_MS, TranslatorPanes } from './translator-panes';

describe('TranslatorPanes progress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the bar only for a request still on its way after the delay, and hides it with the answer', () => {
    const panes = new TranslatorPanes();
    panes.setLoading(true);
    vi.advanceTimersByTime(PROGRESS_DELAY_MS - 1);
    expect([panes.isLoading(), panes.showsProgress()]).toEqual([true, false]);
    vi.advanceTimersByTime(1);
    expect(panes.showsProgress()).toBe(true);
    panes.setLoading(false);
    expect([panes.isLoading(), panes.showsProgress()]).toEqual([false, false]);
  });

  it('never shows it for a quick answer, and a newer request does not postpone it', () => {
    const panes = new TranslatorPanes();
    panes.setLoading(true);
    vi.advanceTimersByTime(PROGRESS_DELAY_MS / 2);
    panes.setLoading(false);
    vi.advanceTimersByTime(PROGRESS_DELAY_MS);
    expect(panes.showsProgress()).toBe(false);
    panes.setLoading(true);
    vi.advanceTimersByTime(PROGRESS_DELAY_MS / 2);
    // A repeated true returns early in setLoading, so the first timer still fires at 125 + 125 ms;
    // a restarted one would have 125 ms left to run here.
    panes.setLoading(true);
    vi.advanceTimersByTime(PROGRESS_DELAY_MS / 2);
    expect(panes.showsProgress()).toBe(true);
  });
});
