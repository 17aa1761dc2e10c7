import { splashScreenPort } from './splash-screen';

describe('the splash screen on a phone', () => {
  it('is hidden through the plugin', async () => {
    const hide = vi.fn(async () => undefined);
    await splashScreenPort({ hide }).hide();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
