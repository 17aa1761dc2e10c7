/**
 * The largest whole size from min to max at which the text fits, found by halving the range;
 * min when even that overflows (the text then scrolls).
 */
export function fittingSize(fits: (px: number) => boolean, min: number, max: number): number {
  if (fits(max)) return max;
  let low = min;
  let high = max;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return low;
}
