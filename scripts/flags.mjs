// Writes one square flag per language code from the flag-icons package (MIT) into
// build/flags/<CODE>.svg, and all of them stacked in one sprite, build/flags/flags.svg, with a
// view per code: `<img src="assets/svg/country/flags.svg#DE">` shows one flag, and every flag on
// screen shares one fetched and parsed document. The build serves build/flags as
// assets/svg/country.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/flag-icons/flags/1x1');
const target = join(root, 'build/flags');

/** Language code → country whose flag stands for it. */
export const FLAG_COUNTRY = {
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

const flagOf = (country) => SIMPLE[country] ?? readFileSync(join(source, `${country}.svg`), 'utf8');

const CELL = 512;

/** The flag's drawing in its cell of the stack, and the view that shows that cell alone. */
function cell(code, svg, index) {
  const open = /<svg\b[^>]*>/.exec(svg);
  const viewBox = /viewBox="([^"]+)"/.exec(open[0])[1];
  const body = svg.slice(open.index + open[0].length, svg.lastIndexOf('</svg>')).trim();
  const y = index * CELL;
  // The package already prefixes inner ids with the country, so the flags cannot clash.
  return (
    `<view id="${code}" viewBox="0 ${y} ${CELL} ${CELL}"/>` +
    `<svg y="${y}" width="${CELL}" height="${CELL}" viewBox="${viewBox}">${body}</svg>`
  );
}

mkdirSync(target, { recursive: true });
const cells = Object.entries(FLAG_COUNTRY).map(([code, country], index) => {
  const svg = flagOf(country);
  writeFileSync(join(target, `${code}.svg`), svg);
  return cell(code, svg, index);
});
const height = cells.length * CELL;
writeFileSync(
  join(target, 'flags.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${CELL} ${height}">${cells.join('')}</svg>\n`,
);
