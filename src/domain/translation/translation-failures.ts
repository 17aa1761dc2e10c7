import type { ToastLength } from '../../core/toast.service';
import type { TranslationMiss, TranslationRoute } from './translation-outcome';

/**
 * Typed text, or a re-translation: after a target change, after the formality toggle, or from
 * the chosen source when the detected one was wrong.
 */
export type TranslationKind = 'typed' | 'target' | 'formality' | 'source';

export type FailureToastKey = 'MAIN_TOAST_GENERAL_TRANS_ERROR' | 'MODEL_DOWN_VERIFY';

export interface FailureReport {
  /** A fixed text, or a catalogue key looked up when the toast shows. */
  readonly toast?: {
    readonly text?: string;
    readonly key?: FailureToastKey;
    readonly length: ToastLength;
  };
  /** A failed re-translation for a new target must not leave the old text under its header. */
  readonly clearTarget: boolean;
  /** Typed translations keep a stack entry even when they fail. */
  readonly stackEntry: boolean;
}

export const CONNECTION_LOST = 'an error ocured, check if your internet connection is active';

const GENERAL = { key: 'MAIN_TOAST_GENERAL_TRANS_ERROR', length: 'short' } as const;

/** What the user sees when a translation does not come. */
export function reportFailure(
  kind: TranslationKind,
  miss: TranslationMiss & { readonly route: TranslationRoute },
): FailureReport {
  const stackEntry = kind === 'typed';
  // On the device the pane empties; the engine has told its own failure already.
  if (miss.route === 'device') {
    const report = { clearTarget: true, stackEntry };
    return miss.kind === 'needsPacks'
      ? { ...report, toast: { key: 'MODEL_DOWN_VERIFY', length: 'long' } }
      : report;
  }
  // The formality toggle keeps the language, so the text on screen still fits its header.
  const base = { clearTarget: kind === 'target', stackEntry };
  if (kind === 'formality') {
    const code = miss.kind === 'refused' ? Number(miss.code) : undefined;
    const general = code === undefined || code === 414 || code >= 500;
    return general
      ? { ...base, toast: GENERAL }
      : { ...base, toast: { text: miss.kind === 'refused' ? miss.msg : '', length: 'long' } };
  }
  if (miss.kind === 'refused') return { ...base, toast: { text: miss.msg, length: 'long' } };
  return miss.kind === 'unreached' && miss.connectionLost
    ? { ...base, toast: { text: CONNECTION_LOST, length: 'long' } }
    : base;
}
