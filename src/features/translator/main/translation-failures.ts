import type { ToastLength } from '../../../core/toast.service';
import type { CatalogueKey } from '../../../domain/settings/text-catalogue';
import { refusalKey } from '../../../domain/translation/refusal-key';

/** Why a request gave no translation: a refusal of the service, or a call that failed. */
export type TranslationFailure =
  | { readonly refused: true; readonly code?: number | string; readonly msg?: string }
  | { readonly refused: false; readonly error: unknown };

/**
 * Typed text, or a re-translation: after a target change, after the formality toggle, or from
 * the chosen source when the detected one was wrong.
 */
export type TranslationKind = 'typed' | 'target' | 'formality' | 'source';

export interface FailureReport {
  /** A fixed text, or a catalogue key looked up when the toast shows. */
  readonly toast?: {
    readonly text?: string;
    readonly key?: CatalogueKey;
    readonly length: ToastLength;
  };
  /** A failed re-translation for a new target must not leave the old text under its header. */
  readonly clearTarget: boolean;
  /** Typed translations keep a stack entry even when they fail. */
  readonly stackEntry: boolean;
}

export const CONNECTION_LOST = 'an error ocured, check if your internet connection is active';

const isConnectionLoss = (error: unknown) => String(error).includes('reset by peer');

const refusalToast = (failure: { code?: number | string; msg?: string }) => {
  const key = refusalKey(failure.code);
  return key
    ? { key, length: 'long' as const }
    : { text: failure.msg ?? '', length: 'long' as const };
};

/** What the user sees when a translation does not come. */
export function reportFailure(kind: TranslationKind, failure: TranslationFailure): FailureReport {
  // The formality toggle keeps the language, so the text on screen still fits its header.
  const base = { clearTarget: kind === 'target', stackEntry: kind === 'typed' };
  if (kind === 'formality') {
    const general = !failure.refused || Number(failure.code) === 414 || Number(failure.code) >= 500;
    return general
      ? { ...base, toast: { key: 'MAIN_TOAST_GENERAL_TRANS_ERROR', length: 'short' } }
      : { ...base, toast: refusalToast(failure) };
  }
  if (failure.refused) return { ...base, toast: refusalToast(failure) };
  return isConnectionLoss(failure.error)
    ? { ...base, toast: { text: CONNECTION_LOST, length: 'long' } }
    : base;
}
