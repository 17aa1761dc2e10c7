import { InjectionToken } from '@angular/core';
import { localsEn } from './locals/locals.en';
import type { TextCatalogue } from './text-catalogue';

export type InterfaceLanguage = 'en' | 'fr' | 'de' | 'es';

export const SUPPORTED_LANGS: readonly InterfaceLanguage[] = ['en', 'fr', 'de', 'es'];

export function isInterfaceLanguage(value: string): value is InterfaceLanguage {
  return (SUPPORTED_LANGS as readonly string[]).includes(value);
}

/**
 * One catalogue: English, the fallback of every start, is in the main bundle and given at once,
 * so an English first screen waits for nothing; the others are fetched.
 */
export type CatalogueLoader = (lang: InterfaceLanguage) => TextCatalogue | Promise<TextCatalogue>;

const loaders: Readonly<Record<InterfaceLanguage, () => TextCatalogue | Promise<TextCatalogue>>> = {
  en: () => localsEn,
  fr: () => import('./locals/locals.fr').then((m) => m.localsFr),
  de: () => import('./locals/locals.de').then((m) => m.localsDe),
  es: () => import('./locals/locals.es').then((m) => m.localsEs),
};

export const CATALOGUE_LOADER = new InjectionToken<CatalogueLoader>('CATALOGUE_LOADER', {
  providedIn: 'root',
  factory: () => (lang) => loaders[lang](),
});
