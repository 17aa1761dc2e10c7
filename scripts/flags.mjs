// Copies one square flag per language code from the flag-icons package (MIT) into
// build/flags/<CODE>.svg, which the build serves as assets/svg/country/<CODE>.svg.
import { copyFileSync, mkdirSync } from 'node:fs';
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

mkdirSync(target, { recursive: true });
for (const [code, country] of Object.entries(FLAG_COUNTRY)) {
  copyFileSync(join(source, `${country}.svg`), join(target, `${code}.svg`));
}
