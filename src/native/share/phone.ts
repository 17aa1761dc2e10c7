import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { SharePort } from './definitions';

/**
 * The phone's share sheet. A file is written to the app's cache first, since the sheet takes
 * files by their address, and removed once the sheet has closed: an export is the history in
 * the clear, and the platform clears the cache only when it runs short.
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
        // Without an encoding the plugin writes base64 as the bytes it stands for.
        ...(file.base64 ? {} : { encoding: Encoding.UTF8 }),
        recursive: true,
      });
      try {
        await share.share({ files: [uri], title, dialogTitle: title });
      } finally {
        // Whether shared or cancelled; a file that cannot be removed does not undo the share.
        await filesystem
          .deleteFile({ path: file.name, directory: Directory.Cache })
          .catch(() => undefined);
      }
      return 'shared';
    },
  };
}
