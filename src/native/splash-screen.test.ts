import { splashScreenPort } from './splash-screen';

describe('the splash screen in a browser', () => {
  it('is never asked of the plugin, so its web part is not fetched', async () => {
    const hide = vi.fn(async () => undefined);
    await splashScreenPort({ hide }).hide();
    expect(hide).not.toHaveBeenCalled();
  });
});
