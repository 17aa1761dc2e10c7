import type { TransRow } from '../store/db-svc.service';
import type { StoredTranslation } from './translation-records.service';

/** One phrase to translate, with what its record is made from. */
export interface TranslationRequest {
  /** As given: sent trimmed, stored as it stands. */
  readonly phrase: string;
  readonly sourceLang: string;
  readonly targetLang: string;
  /** The source the screen believes in when offline keys are made; the source by default. */
  readonly detectedLang?: string;
  readonly formal?: boolean;
  /** The chosen source is sent instead of letting the service guess it. */
  readonly fromSource?: boolean;
}

/** Online through the bridge, or on the device with its packs. */
export type TranslationRoute = 'online' | 'device';

/** Why no translation came. */
export type TranslationMiss =
  | { readonly kind: 'refused'; readonly code?: number | string; readonly msg: string }
  /** The call failed; `connectionLost` when the service was out of reach. */
  | { readonly kind: 'unreached'; readonly connectionLost: boolean }
  | { readonly kind: 'needsPacks'; readonly missing: readonly string[] }
  /** An answer without a translation; on the device, the engine gave none (and said why). */
  | { readonly kind: 'empty' };

export interface Translated {
  readonly kind: 'translated';
  readonly text: string;
  /** The source the translation was made from, as its record keeps it. */
  readonly detectedLang: string;
  readonly record: StoredTranslation;
  /** The row as the store keeps it, once it has taken (or refused) the record. */
  readonly stored: Promise<TransRow | undefined>;
}

export type TranslationOutcome = (Translated | TranslationMiss) & {
  readonly route: TranslationRoute;
};

/** Several texts at once, such as the blocks of a photo; nothing of them is stored. */
export type BlocksOutcome = (
  { readonly kind: 'translated'; readonly texts: readonly string[] } | TranslationMiss
) & { readonly route: TranslationRoute };
