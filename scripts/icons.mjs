// Writes the app's icons from the ionicons package (MIT) as symbols into src/index.html, where a
// template draws one as `<svg class="icon" aria-hidden="true"><use [attr.href]="icon('mic')" /></svg>`
// (iconHref of src/ui/icon). In the page itself, the icons paint in the app's first frame, without
// a fetch, a revalidation per later icon or ion-icon's parse and sanitising. The first screen's
// icons are the sprite; the others are text in a script block that never runs (parsed as SVG,
// they cost the first screen about 20 ms at 4x CPU), which iconHref adds to the sprite when one
// of them is first drawn. Run by the build: it rewrites the page only when a list or the package
// changed.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/ionicons/dist/svg');
const index = join(root, 'src/index.html');

/** The names the templates are type-checked against, read from src/ui/icon/sprite-icons.ts. */
const list = readFileSync(join(root, 'src/ui/icon/sprite-icons.ts'), 'utf8');
const names = (constant) =>
  [...new RegExp(`${constant} = \\[([^\\]]*)\\]`).exec(list)[1].matchAll(/'([a-z-]+)'/g)].map(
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

/**
 * The first screen's own pictures, drawn from the sprite as `<use href="#picture-swap" />`: as
 * images each one was an SVG document of its own to build and decode before the pane's frame.
 */
const PICTURES = {
  swap: 'src/assets/svg/switche_v2.svg',
  hand: 'src/ui/icon/hand-pointer-solid.svg',
};

/** A picture as a symbol; its root's colours go to a group, as the symbol's own would not apply. */
function picture(name, path) {
  const svg = readFileSync(join(root, path), 'utf8');
  const open = /<svg\b([^>]*)>/.exec(svg);
  const viewBox = /viewBox="([^"]+)"/.exec(open[1])[1];
  const paint = open[1].replace(/\s(xmlns|viewBox)="[^"]*"/g, '').trim();
  const body = svg
    .slice(open.index + open[0].length, svg.lastIndexOf('</svg>'))
    .replace(/\s*\n\s*/g, '');
  return `<symbol id="picture-${name}" viewBox="${viewBox}"><g ${paint}>${body}</g></symbol>`;
}

const sprite =
  '<svg id="icon-sprite" xmlns="http://www.w3.org/2000/svg" style="display: none">' +
  `${names('FIRST_SCREEN_ICONS').map(symbol).join('')}` +
  `${Object.entries(PICTURES)
    .map(([name, path]) => picture(name, path))
    .join('')}</svg>`;
const later =
  '<script type="text/plain" id="icon-sprite-later">' +
  `${names('LATER_ICONS').map(symbol).join('')}</script>`;

/** `html` with the element that `placed` finds written anew. */
function place(html, placed, element) {
  if (!placed.test(html)) throw new Error(`src/index.html holds no ${placed.source}`);
  return html.replace(placed, () => element);
}

const html = readFileSync(index, 'utf8');
const written = place(
  place(html, /<svg id="icon-sprite"[^]*?<\/svg>/, sprite),
  /<script type="text\/plain" id="icon-sprite-later">[^]*?<\/script>/,
  later,
);
if (written !== html) writeFileSync(index, written);
