// Draws one square flag per language code from the flag-icons package (MIT) into
// build/flags/<CODE>.png, which the build serves as assets/flags. One file a flag, not one
// sprite: an image showing a view of a sprite draws from the whole document, and the language
// drawer opened 1.3x slower with it (1.9x on its second open). Drawn, not the package's SVG:
// each SVG picture is a document the page builds and decodes on its main thread (the first
// screen's two flags cost about 15 ms at 4x CPU before the pane's frame), where a PNG is decoded
// off it. At 128 px they are as sharp as the SVG up to 40 px on a 3x screen, the largest drawn.
import { mkdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/flag-icons/flags/1x1');
const target = join(root, 'build/flags');

/** Language code → country whose flag stands for it. */
const FLAG_COUNTRY = {
  BG: 'bg', CS: 'cz', DA: 'dk', DE: 'de', EL: 'gr', 'EN-GB': 'gb', EN: 'us', ES: 'es',
  ET: 'ee', FI: 'fi', FR: 'fr', HU: 'hu', IT: 'it', JA: 'jp', LT: 'lt', LV: 'lv', NL: 'nl',
  PL: 'pl', 'PT-BR': 'br', PT: 'pt', RO: 'ro', RU: 'ru', UK: 'ua', SK: 'sk', ID: 'id',
  SL: 'si', SV: 'se', TR: 'tr', ZH: 'cn',
};

/**
 * Spain's civil flag: the package's state flag draws the coat of arms in 82 KB of paths, which
 * cost more to render than all other flags together and cannot be told apart at 40 px.
 */
const SIMPLE = {
  es: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path fill="#aa151b" d="M0 0h512v512H0z"/><path fill="#f1bf00" d="M0 128h512v256H0z"/></svg>',
};

const SIZE = 128;

const flagOf = async (country) =>
  SIMPLE[country] ? Buffer.from(SIMPLE[country]) : readFile(join(source, `${country}.svg`));

await mkdir(target, { recursive: true });
await Promise.all(
  Object.entries(FLAG_COUNTRY).map(async ([code, country]) =>
    sharp(await flagOf(country), { density: 300 })
      .resize(SIZE, SIZE)
      .png({ compressionLevel: 9 })
      .toFile(join(target, `${code}.png`)),
  ),
);
