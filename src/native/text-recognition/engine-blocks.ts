import type { Bbox, Block, LoggerMessage, Page } from 'tesseract.js';
import type { RecognisedBlock, TextBox } from './definitions';

/** Below this the engine is mostly guessing at texture. */
const MIN_CONFIDENCE = 40;
const HAS_WORD = /[\p{L}\p{N}]{2,}|\p{Lo}/u;

function lineCount(block: Block): number {
  return Math.max(
    1,
    block.paragraphs.reduce((sum, paragraph) => sum + paragraph.lines.length, 0),
  );
}

/** The engine's blocks as the camera translator shows them; noise and empty blocks are left out. */
export function toBlocks(page: Pick<Page, 'blocks'>): RecognisedBlock[] {
  return (page.blocks ?? [])
    .map((block) => ({ block, text: block.text.replace(/\s+/g, ' ').trim() }))
    .filter(({ block, text }) => block.confidence >= MIN_CONFIDENCE && HAS_WORD.test(text))
    .map(({ block, text }) => ({
      text,
      lines: lineCount(block),
      box: toBox(block.bbox),
      lineParts: block.paragraphs
        .flatMap((paragraph) => paragraph.lines)
        .map((line) => ({ text: line.text.replace(/\s+/g, ' ').trim(), box: toBox(line.bbox) }))
        .filter((line) => line.text !== ''),
    }));
}

function toBox(bbox: Bbox): TextBox {
  return { left: bbox.x0, top: bbox.y0, width: bbox.x1 - bbox.x0, height: bbox.y1 - bbox.y0 };
}

/** Loading the engine and its data takes the first 30 %, reading the rest. */
export function progressShare(message: Pick<LoggerMessage, 'status' | 'progress'>): number {
  const progress = Math.min(1, Math.max(0, message.progress));
  return message.status === 'recognizing text' ? 0.3 + 0.7 * progress : 0.3 * progress;
}
