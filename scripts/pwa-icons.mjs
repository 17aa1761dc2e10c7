// Draws the installed web app's icons (public/manifest.webmanifest) from the launcher icon's
// logo, resources/icon-foreground.svg, on the brand colour, into build/icons, which the build
// serves as icons/. Run by the build and the dev server (npm run assets:pwa on its own), so the
// icons always follow the logo and are never committed beside it.
import { mkdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BRAND = '#079186';
const OUT = process.argv[2] ?? join(root, 'build/icons');
const logo = await readFile(join(root, 'resources/icon-foreground.svg'));

/** The logo centred on a square of the brand colour, its canvas covering `share` of the side. */
async function icon(size, share, file) {
  const inner = Math.round(size * share);
  const picture = await sharp(logo, { density: 300 }).resize(inner, inner).png().toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background: BRAND } })
    .composite([{ input: picture, gravity: 'centre' }])
    .png()
    .toFile(join(OUT, file));
}

await mkdir(OUT, { recursive: true });
await icon(192, 0.92, 'icon-192.png');
await icon(512, 0.92, 'icon-512.png');
// Maskable icons are cropped to a circle by some launchers: keep the logo in the safe zone.
await icon(512, 0.8, 'icon-maskable-512.png');
