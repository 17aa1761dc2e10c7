/**
 * Trained data for the browser engine, by language code. Russian has no package of trained
 * data, so the browser cannot read it.
 */
export const ENGINE_DATA: Readonly<Record<string, string>> = {
  BG: 'bul',
  CS: 'ces',
  DA: 'dan',
  DE: 'deu',
  EL: 'ell',
  EN: 'eng',
  'EN-GB': 'eng',
  ES: 'spa',
  ET: 'est',
  FI: 'fin',
  FR: 'fra',
  HU: 'hun',
  ID: 'ind',
  IT: 'ita',
  JA: 'jpn',
  LT: 'lit',
  LV: 'lav',
  NL: 'nld',
  PL: 'pol',
  PT: 'por',
  'PT-BR': 'por',
  RO: 'ron',
  SK: 'slk',
  SL: 'slv',
  SV: 'swe',
  TR: 'tur',
  UK: 'ukr',
  ZH: 'chi_sim',
};

/** The phone recogniser reads Latin script only. */
export const NON_LATIN = new Set(['BG', 'EL', 'JA', 'RU', 'UK', 'ZH']);
