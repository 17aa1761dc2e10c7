import type { localsEn } from './locals/locals.en';
/** Keys every interface catalogue holds. */
export type CatalogueKey = keyof typeof localsEn;
export type TextCatalogue = Readonly<Record<CatalogueKey, string>>;
