/** Speech locale of each language code, for recognition and speech output alike. */
export const Vlang: Readonly<Record<string, string>> = {
  BG: 'bg-BG',
  CS: 'cs-CZ',
  DA: 'da-DK',
  DE: 'de-DE',
  EL: 'el-GR',
  'EN-GB': 'en-GB',
  EN: 'en-US',
  ES: 'es-ES',
  ET: 'et-EE',
  FI: 'fi-FI',
  FR: 'fr-FR',
  HU: 'hu-HU',
  IT: 'it-IT',
  JA: 'ja-JP',
  LT: 'lt-LT',
  LV: 'lv-LV',
  NL: 'nl-NL',
  PL: 'pl-PL',
  'PT-BR': 'pt-BR',
  PT: 'pt-PT',
  ID: 'id-ID',
  RO: 'ro-RO',
  RU: 'ru-RU',
  UK: 'uk-UA',
  SK: 'sk-SK',
  SL: 'sl-SI',
  SV: 'sv-SE',
  TR: 'tr-TR',
  ZH: 'zh-CN',
};

export const FALLBACK_LOCALE = 'en-US';

/** The speech locale of a language code; unknown or missing codes speak American English. */
export function speechLocale(code: string | null | undefined): string {
  return (code && Object.hasOwn(Vlang, code) ? Vlang[code] : undefined) ?? FALLBACK_LOCALE;
}
