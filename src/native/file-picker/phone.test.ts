/*
 * Runs the phone file picker over stubbed plugins: a test scripts what `pickFiles` answers, then
 * looks at the file or failure that `pick` gives back. The stubs are returned beside the port so
 * that the calls made on them can be checked too.
 */
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { filePickerPhone } from './phone';

// The picker's answers as the plugin gives them on Android and iOS.
function plugins(pick: () => Promise<unknown>) {
  const picker = { pickFiles: vi.fn(pick) };
  const filesystem = { readFile: vi.fn(async () => ({ data: 'SGFsbG8=' })) };
  return {
    picker,
    filesystem,
    port: filePickerPhone(
      picker as unknown as FilePickerPlugin,
      filesystem as unknown as FilesystemPlugin,
    ),
  };
}

describe('the phone file picker', () => {
  it('names the file and its size without reading it, and reads it when asked', async () => {
    const { picker, filesystem, port } = plugins(async () => ({
      files: [{ name: 'Brief.docx', size: 2048, path: 'content://docs/7', mimeType: 'x' }],
    }));
    const file = await port.pick();
    expect(picker.pickFiles).toHaveBeenCalledWith({ limit: 1, readData: false });
    expect(file).toMatchObject({ name: 'Brief.docx', size: 2048 });
    expect(filesystem.readFile).not.toHaveBeenCalled();
    expect(await file!.read()).toBe('SGFsbG8=');
    // The match is exact, so an added `encoding` would fail here; without one the phones answer in
    // base64.
    expect(filesystem.readFile).toHaveBeenCalledWith({ path: 'content://docs/7' });
  });

  // A rejection counts as closing only because its message contains "cancel", in any case; an
  // empty list has no first file to offer.
  it.each([
    ['closed', async () => Promise.reject(new Error('pickFiles canceled.'))],
    ['answered with nothing', async () => ({ files: [] })],
  ])('gives no file when the picker is %s', async (_case, pick) => {
    await expect(plugins(pick).port.pick()).resolves.toBeUndefined();
  });

  it('lets any other failure through', async () => {
    const { port } = plugins(async () => Promise.reject(new Error('No activity found')));
    await expect(port.pick()).rejects.toThrow('No activity found');
  });
});
