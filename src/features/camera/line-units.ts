import type { RecognisedBlock, RecognisedLine, TextBox } from '../../native/text-recognition';

/** A line that runs on into the next: a hyphen at its end, or no stop and a small letter next. */
function runsOn(line: string, next: string): boolean {
  if (/-$/.test(line)) return true;
  return !/[.!?:;…]$/.test(line) && /^\p{Ll}/u.test(next);
}

function union(boxes: readonly TextBox[]): TextBox {
  const left = Math.min(...boxes.map((b) => b.left));
  const top = Math.min(...boxes.map((b) => b.top));
  const right = Math.max(...boxes.map((b) => b.left + b.width));
  const bottom = Math.max(...boxes.map((b) => b.top + b.height));
  return { left, top, width: right - left, height: bottom - top };
}

function unit(lines: readonly RecognisedLine[]): RecognisedBlock {
  const text = lines.reduce(
    (joined, line) =>
      joined === ''
        ? line.text
        : /-$/.test(joined)
          ? joined.slice(0, -1) + line.text
          : `${joined} ${line.text}`,
    '',
  );
  return { text, lines: lines.length, box: union(lines.map((line) => line.box)), lineParts: lines };
}

/**
 * The recogniser groups lines that stand close into one block, such as two dishes of a menu.
 * Lines that stand on their own are translated and shown each on its own; lines of one
 * sentence broken across the width stay together.
 */
export function splitIntoUnits(blocks: readonly RecognisedBlock[]): RecognisedBlock[] {
  return blocks.flatMap((block) => {
    const parts = block.lineParts ?? [];
    if (parts.length < 2) return [block];
    const groups: RecognisedLine[][] = [[parts[0]!]];
    for (const line of parts.slice(1)) {
      const current = groups.at(-1)!;
      if (runsOn(current.at(-1)!.text, line.text)) current.push(line);
      else groups.push([line]);
    }
    // One unit: the block as it came, its words mended where a hyphen broke them.
    return groups.length === 1 ? [{ ...block, text: unit(parts).text }] : groups.map(unit);
  });
}
