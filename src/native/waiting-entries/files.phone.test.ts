import { Capacitor } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { fileEntries } from './files';

/** The plugin's contract over a map of paths: a missing folder or file is an error, as on a device. */
function fakeFilesystem() {
  const files = new Map<string, string>();
  const at = (options: { path: string; directory?: string }) =>
    `${options.directory}/${options.path}`;
  const plugin = {
    writeFile: vi.fn(async (options: { path: string; directory?: string; data: string }) => {
      files.set(at(options), options.data);
      return { uri: `file:///${at(options)}` };
    }),
    readFile: async (options: { path: string; directory?: string }) => {
      const data = files.get(at(options));
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    readdir: async (options: { path: string; directory?: string }) => {
      const folder = `${at(options)}/`;
      const names = [...files.keys()].filter((p) => p.startsWith(folder));
      if (names.length === 0) throw new Error('Folder does not exist.');
      return { files: names.map((p) => ({ name: p.slice(folder.length), type: 'file' })) };
    },
    deleteFile: async (options: { path: string; directory?: string }) => {
      if (!files.delete(at(options))) throw new Error('File does not exist.');
    },
  };
  return { files, port: fileEntries(plugin as unknown as FilesystemPlugin), plugin };
}

describe.each(['android', 'ios'])('waiting entries in files on %s', (platform) => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it('keeps each entry in a file of its own, private and out of backups, read back in key order', async () => {
    const { files, port, plugin } = fakeFilesystem();
    expect(await port.entries()).toEqual([]);
    await port.put('0002_b', '{"n":2}');
    await port.put('0001_a', '{"n":1}');
    await port.put('0002_b', '{"n":3}');
    expect(await port.entries()).toEqual([
      ['0001_a', '{"n":1}'],
      ['0002_b', '{"n":3}'],
    ]);
    expect(plugin.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({
        directory: 'LIBRARY_NO_CLOUD',
        encoding: 'utf8',
        recursive: true,
      }),
    );
    expect(files.size).toBe(2);

    await port.remove(['0001_a', 'never-there']);
    expect(await port.entries()).toEqual([['0002_b', '{"n":3}']]);
  });

  it.each(['../../secrets', 'a/b', '..', '%2F'])(
    'keeps the key %j inside its folder and gives it back as it was',
    async (key) => {
      const { files, port } = fakeFilesystem();
      await port.put(key, 'x');
      const [path] = [...files.keys()];
      expect(path.startsWith('LIBRARY_NO_CLOUD/waiting/')).toBe(true);
      expect(path.slice('LIBRARY_NO_CLOUD/waiting/'.length)).not.toMatch(/\//);
      expect(await port.entries()).toEqual([[key, 'x']]);
    },
  );
});
