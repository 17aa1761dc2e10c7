import { InjectionToken } from '@angular/core';
import { startCatalogue } from '../../native/start-catalogue';
import { localsEn } from './locals/locals.en';
import type { TextCatalogue } from './text-catalogue';

export type InterfaceLanguage = 'en' | 'fr' | 'de' | 'es';

export const SUPPORTED_LANGS: readonly InterfaceLanguage[] = ['en', 'fr', 'de', 'es'];

export function isInterfaceLanguage(value: string): value is InterfaceLanguage {
  return (SUPPORTED_LANGS as readonly string[]).includes(value);
}

/**
 * One catalogue: English, the fallback of every start, is in the main bundle and given at once,
 * so an English first screen waits for nothing; the start's other language is given at once too
 * when the page's start script has brought it (start-catalogue.ts); the rest are fetched.
 */
export type CatalogueLoader = (lang: InterfaceLanguage) => TextCatalogue | Promise<TextCatalogue>;

const fetched: Readonly<Record<Exclude<InterfaceLanguage, 'en'>, () => Promise<TextCatalogue>>> = {
  fr: () => import('./locals/locals.fr').then((m) => m.localsFr),
  de: () => import('./locals/locals.de').then((m) => m.localsDe),
  es: () => import('./locals/locals.es').then((m) => m.localsEs),
};

export function loadCatalogue(lang: InterfaceLanguage): TextCatalogue | Promise<TextCatalogue> {
  if (lang === 'en') return localsEn;
  // The start script's texts come from the same source file (scripts/catalogue-preload.mjs).
  const brought = startCatalogue(lang) as TextCatalogue | Promise<TextCatalogue | undefined>;
  if (brought === undefined) return fetched[lang]();
  if (!(brought instanceof Promise)) return brought;
  return brought.then((texts) => texts ?? fetched[lang]());
}

export const CATALOGUE_LOADER = new InjectionToken<CatalogueLoader>('CATALOGUE_LOADER', {
  providedIn: 'root',
  factory: () => loadCatalogue,
});
