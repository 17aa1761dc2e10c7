import { isLanguageCode } from '../../../domain/languages/language-catalogue';
import type { LangPair } from '../../../domain/settings/setting-svc.service';

/** The pair kept under "AL_L", only when it names two of the 29 codes. */
export function parseStoredPair(stored: string | undefined): LangPair | undefined {
  if (!stored) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length !== 2) return undefined;
  const [sourceLang, targetLang] = parsed as unknown[];
  return isLanguageCode(sourceLang) && isLanguageCode(targetLang)
    ? { sourceLang, targetLang }
    : undefined;
}
