import type { PreparedPicture, RecognisedBlock } from '../../native/text-recognition';

export interface OverlayStyle {
  left: string;
  top: string;
  width: string;
  height: string;
  /** The size of the block's own printed text: the largest the cover's text is set. */
  ownFont: string;
}

/** Smallest size an overlay's text shrinks to, whatever the block: it must stay readable. */
export const MIN_FONT_PX = 12;

const percent = (part: number, whole: number) => `${((part / whole) * 100).toFixed(2)}%`;

/**
 * Places a block's cover exactly over its place in the picture. Positions are shares of the
 * picture, so the cover follows the picture at any displayed size; the font starts at the size
 * of the printed text, a share of the frame's width (`cqw`) from the block's line height, and
 * the cover's fitting sets it smaller only where the text needs it.
 */
export function overlayStyle(
  block: Pick<RecognisedBlock, 'box' | 'lines'>,
  picture: Pick<PreparedPicture, 'width' | 'height'>,
): OverlayStyle {
  const { box } = block;
  const lineHeight = box.height / Math.max(1, block.lines);
  // A printed line's letters reach from ascender to descender: about its whole height.
  const font = (lineHeight / picture.width) * 100;
  return {
    left: percent(box.left, picture.width),
    top: percent(box.top, picture.height),
    width: percent(box.width, picture.width),
    height: percent(box.height, picture.height),
    ownFont: `max(${MIN_FONT_PX}px, ${font.toFixed(2)}cqw)`,
  };
}
