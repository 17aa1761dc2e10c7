import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { FilePickerPort } from './definitions';

const isCancel = (error: unknown) =>
  /cancel/i.test(error instanceof Error ? error.message : String(error));

/**
 * The system picker, asked for the file's name, size and path only: a file too large or of a
 * refused type is turned down before it is read into memory.
 */
export function filePickerPhone(
  picker: FilePickerPlugin,
  filesystem: FilesystemPlugin,
): FilePickerPort {
  return {
    async pick() {
      let files;
      try {
        ({ files } = await picker.pickFiles({ limit: 1, readData: false }));
      } catch (error) {
        if (isCancel(error)) return undefined;
        throw error;
      }
      const [file] = files;
      if (!file?.path) return undefined;
      const path = file.path;
      return {
        name: file.name,
        size: file.size,
        read: async () => {
          const { data } = await filesystem.readFile({ path });
          // Without an encoding the phones read base64; a Blob comes only on the web.
          if (typeof data !== 'string') throw new Error('the file was not read as base64');
          return data;
        },
      };
    },
  };
}
