import { whenQuietIdle } from './quiet-idle';

describe('work held back until the screen is left alone', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const press = (target: EventTarget, type: string) => target.dispatchEvent(new Event(type));

  it('runs once the quiet time has passed since opening, each key or touch starting it again', async () => {
    const screen = new EventTarget();
    const work = vi.fn();
    whenQuietIdle(work, 1000, screen);
    await vi.advanceTimersByTimeAsync(800);
    press(screen, 'keydown');
    await vi.advanceTimersByTimeAsync(800);
    press(screen, 'pointerdown');
    await vi.advanceTimersByTimeAsync(800);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(work).toHaveBeenCalledTimes(1);
    press(screen, 'input');
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('never runs once given up, as a page that went away', async () => {
    const work = vi.fn();
    const stop = whenQuietIdle(work, 1000, new EventTarget());
    await vi.advanceTimersByTimeAsync(500);
    stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).not.toHaveBeenCalled();
  });
});
