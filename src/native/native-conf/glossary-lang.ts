/** Glossaries take a language without its regional variant. */
export const glossaryLang = (code: string): string => code.toUpperCase().split('-')[0] ?? '';
