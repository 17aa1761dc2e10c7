import type { PreparedPicture } from '../../native/text-recognition';
import type { ReadBlock, ReadingMessage, ReadingProgress } from './camera-reader.service';

export interface ShownPicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** What the screen shows; a picture is shown from an object URL that goes with its state. */
export type CameraState =
  | { readonly stage: 'capture' }
  | {
      readonly stage: 'working';
      readonly progress: ReadingProgress;
      /** The picture shown before, dimmed while the next one is read. */
      readonly picture?: ShownPicture;
    }
  | {
      readonly stage: 'result';
      readonly picture: ShownPicture;
      readonly blocks: readonly ReadBlock[];
      readonly showTranslated: boolean;
    }
  | { readonly stage: 'failed'; readonly failure: ReadingMessage; readonly picture?: ShownPicture };

export const pictureOf = (state: CameraState) => ('picture' in state ? state.picture : undefined);

/** A picture to show, from an object URL that its state lets go of when it leaves the screen. */
export function pictureFor({ blob, width, height }: PreparedPicture): ShownPicture {
  return { url: URL.createObjectURL(blob), width, height };
}
