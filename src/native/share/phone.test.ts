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
    const cache = new Map<string, string>();
    const filesystem = {
      cache,
      writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
        cache.set(path, data);
        return { uri: `file:///cache/${path}` };
      }),
      deleteFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
        if (directory !== 'CACHE' || !cache.delete(path)) throw new Error('File does not exist');
      }),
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

  it.each([
    ['shared', async () => ({})],
    [
      'cancelled',
      async () => {
        throw new Error('Share canceled');
      },
    ],
  ])('leaves no export in the cache once the sheet has closed (%s)', async (outcome, answer) => {
    const { share, filesystem, port } = plugins();
    share.share.mockImplementation(answer);
    const file = { name: 'history.csv', contents: 'phrase;Satz', mimeType: 'text/csv' };
    const shared = port.shareFile(file, 'Export history');
    if (outcome === 'shared') await expect(shared).resolves.toBe('shared');
    else await expect(shared).rejects.toThrow('Share canceled');
    expect(filesystem.writeFile).toHaveBeenCalledBefore(share.share);
    expect(filesystem.cache.size).toBe(0);
  });

  it('writes a binary file as the bytes its base64 stands for', async () => {
    const { filesystem, port } = plugins();
    const file = {
      name: 'Brief (DE).pdf',
      contents: 'JVBERi0=',
      mimeType: 'application/pdf',
      base64: true,
    };
    await port.shareFile(file, 'Save');
    const written = filesystem.writeFile.mock.calls[0]![0] as unknown as Record<string, unknown>;
    expect(written).toMatchObject({ path: 'Brief (DE).pdf', data: 'JVBERi0=', directory: 'CACHE' });
    expect(written['encoding']).toBeUndefined();
  });

  it('shares a text with the sheet title', async () => {
    const { share, port } = plugins();
    expect(await port.canShare()).toBe(true);
    await port.shareText('Hallo', 'Share');
    expect(share.share).toHaveBeenCalledWith({ text: 'Hallo', dialogTitle: 'Share' });
  });
});
