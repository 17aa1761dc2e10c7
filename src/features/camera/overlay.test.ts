import { MIN_FONT_PX, overlayStyle } from './overlay';
import { fitLongSide } from './picture';

const picture = { width: 1000, height: 500 };
const block = (text: string, lines = 1) => ({
  text,
  lines,
  box: { left: 100, top: 50, width: 400, height: 40 * lines },
});

describe('a block cover over the picture', () => {
  it.each([
    // case, block, expected style
    [
      'one line: exactly over the block, the font of its printed line',
      block('Exit'),
      { left: '10.00%', top: '10.00%', width: '40.00%', height: '8.00%', font: 4 },
    ],
    [
      'two lines: the font follows one line, not the box',
      block('Open daily', 2),
      { left: '10.00%', top: '10.00%', width: '40.00%', height: '16.00%', font: 4 },
    ],
  ])('%s', (_case, given, expected) => {
    const style = overlayStyle(given, picture);
    const { font, ...place } = expected;
    expect(style).toMatchObject(place);
    expect(style.ownFont).toBe(`max(${MIN_FONT_PX}px, ${font.toFixed(2)}cqw)`);
  });
});

describe('the picture handed to recognition', () => {
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [640, 480, { width: 640, height: 480 }],
    [4001, 1001, { width: 1600, height: 400 }],
  ])('%i × %i is read at %o', (width, height, fitted) => {
    expect(fitLongSide(width, height)).toEqual(fitted);
  });
});
