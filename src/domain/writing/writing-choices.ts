import type { CatalogueKey } from '../settings/text-catalogue';

/** Languages of the 29 whose texts the writing assistant improves. */
const WRITE_LANGS: ReadonlySet<string> = new Set([
  'DE',
  'EN',
  'EN-GB',
  'ES',
  'FR',
  'IT',
  'JA',
  'KO',
  'PT',
  'PT-BR',
  'ZH',
]);

/** Where a style or a tone may be asked for; elsewhere the service refuses one. */
const STYLED_LANGS: ReadonlySet<string> = new Set(['DE', 'EN', 'EN-GB']);

export const takesWriting = (lang: string): boolean => WRITE_LANGS.has(lang.toUpperCase());
export const takesStyles = (lang: string): boolean => STYLED_LANGS.has(lang.toUpperCase());

/** One style or one tone, never both: the service takes only one of them per request. */
export interface WritingChoice {
  readonly value: string;
  readonly labelKey: CatalogueKey;
  readonly writing_style: string;
  readonly tone: string;
}

const choice = (labelKey: CatalogueKey, writing_style: string, tone: string): WritingChoice => ({
  value: writing_style ? `style:${writing_style}` : tone ? `tone:${tone}` : '',
  labelKey,
  writing_style,
  tone,
});

export const WRITING_CHOICES: readonly WritingChoice[] = [
  choice('IMPROVE_STYLE_DEFAULT', '', ''),
  choice('IMPROVE_STYLE_SIMPLE', 'simple', ''),
  choice('IMPROVE_STYLE_BUSINESS', 'business', ''),
  choice('IMPROVE_STYLE_ACADEMIC', 'academic', ''),
  choice('IMPROVE_STYLE_CASUAL', 'casual', ''),
  choice('IMPROVE_TONE_ENTHUSIASTIC', '', 'enthusiastic'),
  choice('IMPROVE_TONE_FRIENDLY', '', 'friendly'),
  choice('IMPROVE_TONE_CONFIDENT', '', 'confident'),
  choice('IMPROVE_TONE_DIPLOMATIC', '', 'diplomatic'),
];

export const DEFAULT_WRITING_CHOICE = WRITING_CHOICES[0];
