import { type InterfaceLanguage, isInterfaceLanguage } from './catalogue-loader';

/** First choice of the interface language from the device's language code; the first hit wins. */
export function interfaceLanguageForDevice(
  deviceCode: string | undefined | null,
): InterfaceLanguage {
  const code = (deviceCode ?? '').toLowerCase();
  if (code.includes('fr')) return 'fr';
  if (code.includes('de')) return 'de';
  if (code.includes('es')) return 'es';
  return 'en';
}

/**
 * The catalogue that speaks a translation language (a code such as "FR" or "EN-GB"): one of the
 * four interface languages, English for every other.
 */
export function interfaceLanguageForCode(code: string): InterfaceLanguage {
  const base = code.slice(0, 2).toLowerCase();
  return isInterfaceLanguage(base) ? base : 'en';
}
