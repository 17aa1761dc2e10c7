import type { ChosenFile } from './definitions';

/** A file of the page's file input or a drop, read as base64 only when asked. */
export function browserFile(file: File): ChosenFile {
  return {
    name: file.name,
    size: file.size,
    read: () =>
      new Promise((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
        reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
        reader.readAsDataURL(file);
      }),
  };
}
