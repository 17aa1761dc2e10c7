// Shared set-up of the unit tests (jsdom, Vitest globals).
import { logger } from '../core/logger';
import { START_COPY_KEY } from '../native/start-copy';

// Page tests mount Ionic and wait for its macrotasks; a loaded machine took 13 s for one.
vi.setConfig({ testTimeout: 45_000 });

// For the same reason a wait for the real store or a page gives up after 5 s, not Vitest's 1 s.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5_000, ...options });

// Failures the tests provoke on purpose are logged by the app; keep the run's output readable.
// A test that cares about a log line spies on the logger itself.
beforeEach(() => {
  // Each test starts as its own preference store says, not from a copy an earlier one left.
  globalThis.localStorage?.removeItem(START_COPY_KEY);
  for (const level of ['info', 'warn', 'error'] as const)
    vi.spyOn(logger, level).mockImplementation(() => undefined);
});

// The app fetches the toast element with its first toast; tests that look for a toast right
// after a few ticks should not wait on that file's first load from disk.
await import('@ionic/angular/toast-controller');

// A toast still up when a file ends would be dismissed by its own timer once the file's window
// is gone, and fail there; dismissing it while the window is there clears that timer. One still
// being presented shows up a moment later, so look again until none is left.
afterAll(async () => {
  // Files that run in plain Node have no document.
  if (typeof document === 'undefined') return;
  vi.useRealTimers();
  for (let look = 0; look < 10; look++) {
    const toasts = [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')];
    if (toasts.length === 0 && look >= 2) return;
    await Promise.all(toasts.map((toast) => toast.dismiss?.().catch(() => undefined)));
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
});
