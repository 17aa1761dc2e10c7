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
