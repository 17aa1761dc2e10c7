// Draws the installed web app's icons from resources/logo.svg on the brand colour, as the phone
// icons are (npm run assets). Run by hand after the logo changes: npm run assets:pwa.
import { mkdir, readFile } from 'node:fs/promises';
import sharp from 'sharp';

const BRAND = '#079186';
const OUT = process.argv[2] ?? 'public/icons';
const logo = await readFile('resources/logo.svg');

/** The logo centred on a square of the brand colour, covering `share` of its side. */
async function icon(size, share, file) {
  const inner = Math.round(size * share);
  const picture = await sharp(logo, { density: 300 }).resize(inner, inner).png().toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background: BRAND } })
    .composite([{ input: picture, gravity: 'centre' }])
    .png()
    .toFile(`${OUT}/${file}`);
}

await mkdir(OUT, { recursive: true });
await icon(192, 0.8, 'icon-192.png');
await icon(512, 0.8, 'icon-512.png');
// Maskable icons are cropped to a circle by some launchers: keep the logo in the safe zone.
await icon(512, 0.6, 'icon-maskable-512.png');
