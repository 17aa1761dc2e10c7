import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { WaitingEntriesPort } from './definitions';

const FOLDER = 'waiting';
const SUFFIX = '.json';

/** A key of any text becomes one plain file name: no separator or dot name can get through. */
const fileOf = (key: string) => `${FOLDER}/${encodeURIComponent(key)}${SUFFIX}`;

/**
 * The phone's entries: one file each in the app's private folder, written and closed by the
 * plugin before `put` resolves. One file per entry: a crash while one is written cuts short that
 * entry alone, never the others.
 */
export function fileEntries(filesystem: FilesystemPlugin): WaitingEntriesPort {
  // The app's own files, out of the user's Files app and of cloud backups: the entries hold
  // translations in the clear, which the database keeps encrypted.
  const inData = { directory: Directory.LibraryNoCloud };
  return {
    async put(key, value) {
      await filesystem.writeFile({
        ...inData,
        path: fileOf(key),
        data: value,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
    async entries() {
      let names: string[];
      try {
        names = (await filesystem.readdir({ ...inData, path: FOLDER })).files.map((f) => f.name);
      } catch {
        // No folder yet: nothing ever waited.
        return [];
      }
      const found: [string, string][] = [];
      for (const name of names.filter((n) => n.endsWith(SUFFIX)).sort()) {
        const key = decodeURIComponent(name.slice(0, -SUFFIX.length));
        try {
          const { data } = await filesystem.readFile({
            ...inData,
            path: fileOf(key),
            encoding: Encoding.UTF8,
          });
          found.push([key, typeof data === 'string' ? data : await data.text()]);
        } catch {
          // Gone meanwhile, taken by an earlier removal: nothing to read.
        }
      }
      return found.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    },
    async remove(keys) {
      for (const key of keys) {
        await filesystem.deleteFile({ ...inData, path: fileOf(key) }).catch(() => undefined);
      }
    },
  };
}
