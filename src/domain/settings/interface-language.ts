import type { InterfaceLanguage } from './catalogue-loader';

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
