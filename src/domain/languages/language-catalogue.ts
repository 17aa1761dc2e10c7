/** The 29 language codes with their display names, in catalogue order. */
const ROWS = [
  ['BG', 'Bulgarian', 'Bulgare', 'Bulgarisch', 'Búlgaro'],
  ['CS', 'Czech', 'Tchèque', 'Tschechisch', 'Checo'],
  ['DA', 'Danish', 'Danois', 'Dänisch', 'Danés'],
  ['DE', 'German', 'Allemand', 'Deutsch', 'Alemán'],
  ['EL', 'Greek', 'Grec', 'Griechisch', 'Griego'],
  [
    'EN-GB',
    'English (British)',
    'Anglais (britannique)',
    'Englisch (Britisch)',
    'Inglés (británico)',
  ],
  ['EN', 'English (USA)', 'Anglais (USA)', 'Englisch', 'Inglés'],
  ['ES', 'Spanish', 'Espagnol', 'Spanisch', 'Español'],
  ['ET', 'Estonian', 'Estonien', 'Estnisch', 'Estonio'],
  ['FI', 'Finnish', 'Finlandais', 'Finnisch', 'Finlandés'],
  ['FR', 'French', 'Français', 'Französisch', 'Francés'],
  ['HU', 'Hungarian', 'Hongrois', 'Ungarisch', 'Húngaro'],
  ['IT', 'Italian', 'Italien', 'Italienisch', 'Italiano'],
  ['JA', 'Japanese', 'Japonais', 'Japanisch', 'Japonés'],
  ['LT', 'Lithuanian', 'Lituanien', 'Litauisch', 'Lituano'],
  ['LV', 'Latvian', 'Letton', 'Lettisch', 'Letón'],
  ['NL', 'Dutch', 'Néerlandais', 'Niederländisch', 'Holandés'],
  ['PL', 'Polish', 'Polonais', 'Polnisch', 'Polaco'],
  ['PT-BR', 'Brazilian', 'Brésilien', 'Brasilianisch', 'Brasileño'],
  ['PT', 'Portuguese', 'Portugais', 'Portugiesisch', 'Portugués'],
  ['RO', 'Romanian', 'Roumain', 'Rumänisch', 'Rumano'],
  ['RU', 'Russian', 'Russe', 'Russisch', 'Ruso'],
  ['UK', 'Ukrainian', 'Ukrainien', 'Ukrainisch', 'Ucraniano'],
  ['SK', 'Slovak', 'Slovaque', 'Slowakisch', 'Eslovaco'],
  ['ID', 'Indonesian', 'Indonésien', 'Indonesisch', 'Indonesio'],
  ['SL', 'Slovenian', 'Slovène', 'Slowenisch', 'Esloveno'],
  ['SV', 'Swedish', 'Suédois', 'Schwedisch', 'Sueco'],
  ['TR', 'Turkish', 'Turc', 'Türkisch', 'Turco'],
  ['ZH', 'Chinese', 'Chinois', 'Chinesisch', 'Chino'],
] as const;

export type LanguageCode = (typeof ROWS)[number][0];

export interface LanguageName {
  readonly code: LanguageCode;
  readonly name: string;
}

const column = (index: 1 | 2 | 3 | 4): readonly LanguageName[] =>
  ROWS.map((row) => ({ code: row[0], name: row[index] }));

export const flags = column(1);
export const flagsFR = column(2);
export const flagsDE = column(3);
export const flagsES = column(4);

/** The order of the language drawer and the pack picker. */
export const pickerOrder: readonly LanguageCode[] = [
  'BG',
  'CS',
  'DA',
  'DE',
  'EL',
  'EN',
  'EN-GB',
  'ES',
  'ET',
  'FI',
  'FR',
  'HU',
  'IT',
  'ID',
  'JA',
  'LT',
  'LV',
  'NL',
  'PL',
  'PT',
  'PT-BR',
  'RO',
  'RU',
  'UK',
  'SK',
  'SL',
  'SV',
  'TR',
  'ZH',
];

/** The 29 codes in catalogue order. */
export const LANGUAGE_CODES: readonly LanguageCode[] = ROWS.map((row) => row[0]);

const CODES: ReadonlySet<string> = new Set(LANGUAGE_CODES);

/** True only for one of the 29 codes (upper case, as stored). */
export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && CODES.has(value);
}

/** The flag picture of a code; anything outside the 29 builds no path, so no request leaves. */
export function flagPath(code: string | null | undefined): string | null {
  const upper = code?.toUpperCase();
  return isLanguageCode(upper) ? `assets/flags/${upper}.png` : null;
}

export const NAME_TABLES: Readonly<Record<string, readonly LanguageName[]>> = {
  en: flags,
  fr: flagsFR,
  de: flagsDE,
  es: flagsES,
};

/** Display name of a code in an interface language; "" for a code outside the 29. */
export function displayName(
  code: string | null | undefined,
  interfaceLang: string | undefined,
): string {
  const table = NAME_TABLES[interfaceLang ?? 'en'] ?? flags;
  const upper = code?.toUpperCase();
  return table.find((row) => row.code === upper)?.name ?? '';
}
