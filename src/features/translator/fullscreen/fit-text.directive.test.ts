import { fittingSize } from '../../../ui/fitting-size';
import { FIT_MAX_PX, FIT_MIN_PX } from './fit-text.directive';

describe('fittingSize', () => {
  it.each([
    ['a short text', 200, FIT_MAX_PX],
    ['a text that fits only smaller', 41, 41],
    ['a text that fits only at the smallest size', FIT_MIN_PX, FIT_MIN_PX],
    ['a text too long for any size', 10, FIT_MIN_PX],
  ])('sizes %s', (_, largestFitting, expected) => {
    const tried: number[] = [];
    const size = fittingSize(
      (px) => (tried.push(px), px <= largestFitting),
      FIT_MIN_PX,
      FIT_MAX_PX,
    );
    expect(size).toBe(expected);
    expect(tried.every((px) => px >= FIT_MIN_PX && px <= FIT_MAX_PX)).toBe(true);
  });
});
