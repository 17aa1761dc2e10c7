import type { AppPlugin } from '@capacitor/app';
import { pageLeave } from './page-leave';

/** The app plugin's pause, as the phone sends it when the app goes to the background. */
function fakeApp() {
  const paused = new Set<() => void>();
  const app = {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'pause') paused.add(listener);
      return { remove: async () => void paused.delete(listener) };
    },
  } as unknown as Pick<AppPlugin, 'addListener'>;
  return { app, pause: () => paused.forEach((listener) => listener()) };
}

describe('leaving the app on a phone', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the app is paused', (pause: () => void) => pause()],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('tells when %s, and no more once removed', async (_, leave) => {
    const { app, pause } = fakeApp();
    const listener = vi.fn();
    const stop = await pageLeave(app).onLeave(listener);
    leave(pause);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    leave(pause);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes a visible page coming back for no leave', async () => {
    const listener = vi.fn();
    await pageLeave(fakeApp().app).onLeave(listener);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).not.toHaveBeenCalled();
  });
});
