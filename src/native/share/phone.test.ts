import { Capacitor } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { sharePhone } from './phone';

describe.each(['android', 'ios'])('the share sheet on %s', (platform) => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  function plugins() {
    const share = {
      canShare: vi.fn(async () => ({ value: true })),
      share: vi.fn(async () => ({})),
    };
    const filesystem = {
      writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
    };
    return {
      share,
      filesystem,
      port: sharePhone(share as unknown as SharePlugin, filesystem as unknown as FilesystemPlugin),
    };
  }

  it('writes a file to the cache as UTF-8 and hands its address to the sheet', async () => {
    const { share, filesystem, port } = plugins();
    const file = { name: 'history.json', contents: '{"é":1}', mimeType: 'application/json' };
    expect(await port.shareFile(file, 'Export history')).toBe('shared');
    expect(filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({
        path: 'history.json',
        data: '{"é":1}',
        directory: 'CACHE',
        encoding: 'utf8',
      }),
    );
    expect(share.share).toHaveBeenCalledWith({
      files: ['file:///cache/history.json'],
      title: 'Export history',
      dialogTitle: 'Export history',
    });
  });

  it('shares a text with the sheet title', async () => {
    const { share, port } = plugins();
    expect(await port.canShare()).toBe(true);
    await port.shareText('Hallo', 'Share');
    expect(share.share).toHaveBeenCalledWith({ text: 'Hallo', dialogTitle: 'Share' });
  });
});
