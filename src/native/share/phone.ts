import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { SharePort } from './definitions';

/**
 * The phone's share sheet. A file is written to the app's cache first, since the sheet takes
 * files by their address; the cache is the platform's to clear.
 */
export function sharePhone(share: SharePlugin, filesystem: FilesystemPlugin): SharePort {
  return {
    canShare: async () => (await share.canShare()).value,
    async shareText(text, title) {
      await share.share({ text, dialogTitle: title });
    },
    async shareFile(file, title) {
      const { uri } = await filesystem.writeFile({
        path: file.name,
        data: file.contents,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      await share.share({ files: [uri], title, dialogTitle: title });
      return 'shared';
    },
  };
}
