import { base64ToBytes } from '../native-conf/base64';
import type { SharePort } from './definitions';

/** The Web Share API for texts where the browser has it; files go out as a download. */
export function shareWeb(): SharePort {
  return {
    canShare: async () => typeof navigator.share === 'function',
    async shareText(text, title) {
      await navigator.share({ text, title });
    },
    async shareFile(file) {
      const contents = file.base64 ? base64ToBytes(file.contents) : file.contents;
      const url = URL.createObjectURL(new Blob([contents], { type: file.mimeType }));
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = file.name;
        link.click();
      } finally {
        // The click has handed the blob to the download before this runs.
        setTimeout(() => URL.revokeObjectURL(url));
      }
      return 'downloaded';
    },
  };
}
