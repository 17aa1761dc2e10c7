import { displayName } from '../../domain/languages/language-catalogue';
import type { OpenProcessorOptions } from '../../native/analyse-text';
import type { LangPair } from '../../domain/settings/setting-svc.service';

/** The camera translator's options for the pair; an unset interface language counts as English. */
export function cameraOptions(pair: LangPair, storedLang: string | null): OpenProcessorOptions {
  const appLang = storedLang ? storedLang.toLowerCase() : 'en';
  return {
    sourceLang: displayName(pair.sourceLang, appLang),
    targetLang: displayName(pair.targetLang, appLang),
    sourcecode: pair.sourceLang.toUpperCase(),
    targetcode: pair.targetLang.toUpperCase(),
    appLang,
  };
}
