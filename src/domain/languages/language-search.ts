import { displayName, type LanguageCode } from './language-catalogue';

/** Each language's name in itself: a traveller can find it without the interface language's word. */
const OWN_NAMES: Readonly<Record<LanguageCode, string>> = {
  BG: 'Български',
  CS: 'Čeština',
  DA: 'Dansk',
  DE: 'Deutsch',
  EL: 'Ελληνικά',
  'EN-GB': 'English (UK)',
  EN: 'English (US)',
  ES: 'Español',
  ET: 'Eesti',
  FI: 'Suomi',
  FR: 'Français',
  HU: 'Magyar',
  IT: 'Italiano',
  JA: '日本語',
  LT: 'Lietuvių',
  LV: 'Latviešu',
  NL: 'Nederlands',
  PL: 'Polski',
  'PT-BR': 'Português (Brasil)',
  PT: 'Português',
  RO: 'Română',
  RU: 'Русский',
  UK: 'Українська',
  SK: 'Slovenčina',
  ID: 'Bahasa Indonesia',
  SL: 'Slovenščina',
  SV: 'Svenska',
  TR: 'Türkçe',
  ZH: '中文',
};

/** Letters without their accents, in lower case: "Français" and "francais" compare equal. */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The codes whose name in the interface language or in the language itself contains the query,
 * in their given order; a blank query keeps every code.
 */
export function filterLanguages<T extends LanguageCode>(
  codes: readonly T[],
  query: string,
  interfaceLang: string | undefined,
): readonly T[] {
  const needle = foldForSearch(query.trim());
  if (needle === '') return codes;
  return codes.filter((code) =>
    [displayName(code, interfaceLang), OWN_NAMES[code]].some((name) =>
      foldForSearch(name).includes(needle),
    ),
  );
}
