import type { PreparedPicture, RecognisedBlock } from '../../native/text-recognition';

export interface OverlayStyle {
  left: string;
  top: string;
  width: string;
  minHeight: string;
  fontSize: string;
}

/** Smallest size an overlay's text shrinks to, whatever the block: it must stay readable. */
export const MIN_FONT_PX = 12;
/** A longer translation is set smaller than its original, down to this share. */
const MIN_SHRINK = 0.6;

const percent = (part: number, whole: number) => `${((part / whole) * 100).toFixed(2)}%`;

/**
 * Places a block's cover over its place in the picture. Positions are shares of the picture,
 * so the cover follows the picture at any displayed size; the font is a share of the frame's
 * width (`cqw`), sized from the block's line height, and shrinks for a longer text.
 */
export function overlayStyle(
  block: Pick<RecognisedBlock, 'box' | 'lines' | 'text'>,
  picture: Pick<PreparedPicture, 'width' | 'height'>,
  shown: string,
): OverlayStyle {
  const { box } = block;
  const lineHeight = box.height / Math.max(1, block.lines);
  const shrink = Math.min(1, Math.max(MIN_SHRINK, block.text.length / Math.max(1, shown.length)));
  const font = ((lineHeight * 0.72 * shrink) / picture.width) * 100;
  return {
    left: percent(box.left, picture.width),
    top: percent(box.top, picture.height),
    width: percent(box.width, picture.width),
    minHeight: percent(box.height, picture.height),
    fontSize: `max(${MIN_FONT_PX}px, ${font.toFixed(2)}cqw)`,
  };
}
