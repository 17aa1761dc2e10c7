// Writes one square flag per language code from the flag-icons package (MIT) into
// build/flags/<CODE>.svg, which the build serves as assets/svg/country. One file a flag, not one
// sprite: an image showing a view of a sprite draws from the whole document, and the language
// drawer opened 1.3x slower with it (1.9x on its second open).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

const flagOf = (country) => SIMPLE[country] ?? readFileSync(join(source, `${country}.svg`), 'utf8');

mkdirSync(target, { recursive: true });
for (const [code, country] of Object.entries(FLAG_COUNTRY))
  writeFileSync(join(target, `${code}.svg`), flagOf(country));
