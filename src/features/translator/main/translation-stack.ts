import type { StoredTranslation } from '../../../domain/translation/translation-records.service';

export interface StackEntry {
  readonly src: string;
  /** The translation; "" after a failed request, undefined when the offline engine gave nothing. */
  readonly trgt: string | undefined;
  /** The stored translation behind `trgt`, so the star acts on this entry once it is back on screen. */
  readonly record?: StoredTranslation;
}

/** Pushes the phrase unless it repeats the top entry (ignoring case), so re-translations add nothing. */
export function pushTranslation(
  stack: readonly StackEntry[],
  src: string,
  trgt: string | undefined,
  record?: StoredTranslation,
): readonly StackEntry[] {
  if (src === '') return stack;
  const top = stack.at(-1);
  if (top && top.src.toLowerCase() === src.toLowerCase()) return stack;
  return [...stack, record ? { src, trgt, record } : { src, trgt }];
}

/** Drops the top entry; `shown` is the entry to put back on screen, if any remains. */
export function stepBack(stack: readonly StackEntry[]): {
  stack: readonly StackEntry[];
  shown: StackEntry | undefined;
} {
  const rest = stack.slice(0, -1);
  return { stack: rest, shown: rest.at(-1) };
}
