import type { StoredTranslation } from '../main/translation-records.service';
import { offlineKeyText, onlineKeyText } from '../main/record-keys';

/** The two people at the table: the phone's owner below, the person across above. */
export type ConversationSide = 'top' | 'bottom';

export const otherSide = (side: ConversationSide): ConversationSide =>
  side === 'top' ? 'bottom' : 'top';

/** One phrase said on one side and its translation for the other. */
export interface ConversationTurn {
  readonly id: number;
  readonly side: ConversationSide;
  readonly heard: string;
  readonly translated: string;
  readonly sourceLang: string;
  readonly targetLang: string;
}

/** The text of a turn as one side reads it: what it said, or what it was told. */
export function turnTextFor(turn: ConversationTurn, side: ConversationSide): string {
  return turn.side === side ? turn.heard : turn.translated;
}

/** A turn as the history keeps it, under the same keys as a translation typed on the translator. */
export function turnRecord(
  code: (keyText: string) => string,
  turn: Omit<ConversationTurn, 'id' | 'side'>,
  route: { online: true; detectedLang: string } | { online: false },
): StoredTranslation {
  const { heard, sourceLang, targetLang, translated } = turn;
  const srcLang = route.online ? route.detectedLang : sourceLang;
  const keyText = route.online
    ? onlineKeyText(heard, sourceLang, srcLang, targetLang, false)
    : offlineKeyText(heard, sourceLang, targetLang);
  return { code: code(keyText), srcPhrase: heard, srcLang, targetLang, result: translated };
}
