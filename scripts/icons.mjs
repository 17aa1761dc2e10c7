// Writes the icons of the translator's first screen from the ionicons package (MIT) into one
// sprite of symbols, build/icons/icons.svg, served as assets/svg/icons. A template draws one as
// `<svg class="icon" aria-hidden="true"><use [attr.href]="icon('mic')" /></svg>` (iconHref of
// src/ui/icon): every icon on screen shares one fetched and parsed document, and none goes
// through ion-icon's fetch, parse and sanitising at start-up.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/ionicons/dist/svg');
const target = join(root, 'build/icons');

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

mkdirSync(target, { recursive: true });
writeFileSync(
  join(target, 'icons.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg">${names.map(symbol).join('')}</svg>\n`,
);
