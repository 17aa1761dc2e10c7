import { InjectionToken } from '@angular/core';
import type { PreparedPicture } from '../../native/text-recognition';

/** Recognition reads this size well and quickly; a larger photo only costs time. */
export const LONG_SIDE = 1600;

/** The picture's size once its long side is at most `longSide`; smaller pictures keep theirs. */
export function fitLongSide(
  width: number,
  height: number,
  longSide = LONG_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export class UnreadablePicture extends Error {
  constructor(cause: unknown) {
    super('The picture could not be opened', { cause });
    this.name = 'UnreadablePicture';
  }
}

/** Decodes the picture (turned upright by its EXIF), scales it down and encodes it as JPEG. */
export async function preparePicture(source: Blob): Promise<PreparedPicture> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new UnreadablePicture(error);
  }
  const { width, height } = fitLongSide(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new UnreadablePicture(new Error('no 2d canvas'));
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.9),
  );
  if (!blob) throw new UnreadablePicture(new Error('the picture could not be encoded'));
  return { blob, width, height };
}

/** The live view's current frame, taken at once: the view may go away while it is read. */
export function frameOf(video: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new UnreadablePicture(new Error('empty frame')))),
      'image/jpeg',
      0.92,
    ),
  );
}

/** Decoding needs a real browser; unit tests give their own. */
export const PREPARE_PICTURE = new InjectionToken<typeof preparePicture>('PREPARE_PICTURE', {
  providedIn: 'root',
  factory: () => preparePicture,
});
