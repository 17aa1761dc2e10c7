// Writes the icons of the translator's first screen from the ionicons package (MIT) as one sprite
// of symbols into src/index.html, where a template draws one as
// `<svg class="icon" aria-hidden="true"><use [attr.href]="icon('mic')" /></svg>` (iconHref of
// src/ui/icon). In the page itself, the icons paint in the app's first frame, without a fetch,
// a revalidation per later icon or ion-icon's parse and sanitising. Run by the build: it rewrites
// the sprite only when the list or the package changed.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/ionicons/dist/svg');
const index = join(root, 'src/index.html');

/** The names the templates are type-checked against, read from src/ui/icon/sprite-icons.ts. */
const list = readFileSync(join(root, 'src/ui/icon/sprite-icons.ts'), 'utf8');
const names = [.../SPRITE_ICONS = \[([^\]]*)\]/.exec(list)[1].matchAll(/'([a-z-]+)'/g)].map(
  (match) => match[1],
);

/** The icon's drawing as a symbol of that name; the package's icons hold no ids to clash. */
function symbol(name) {
  const svg = readFileSync(join(source, `${name}.svg`), 'utf8');
  const open = /<svg\b[^>]*>/.exec(svg);
  const viewBox = /viewBox="([^"]+)"/.exec(open[0])[1];
  const body = svg.slice(open.index + open[0].length, svg.lastIndexOf('</svg>')).trim();
  return `<symbol id="${name}" viewBox="${viewBox}">${body}</symbol>`;
}

const sprite =
  '<svg id="icon-sprite" xmlns="http://www.w3.org/2000/svg" style="display: none">' +
  `${names.map(symbol).join('')}</svg>`;
const html = readFileSync(index, 'utf8');
const placed = /<svg id="icon-sprite"[^]*?<\/svg>/;
if (!placed.test(html)) throw new Error('src/index.html holds no <svg id="icon-sprite">');
const written = html.replace(placed, () => sprite);
if (written !== html) writeFileSync(index, written);
