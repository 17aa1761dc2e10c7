import { diffWordsWithSpace } from 'diff';

export interface TextPart {
  readonly text: string;
  readonly kind: 'same' | 'added' | 'removed';
}

/** The words that stay, go and come between a text and its improvement, in reading order. */
export function textChanges(before: string, after: string): readonly TextPart[] {
  return diffWordsWithSpace(before, after).map((change) => ({
    text: change.value,
    kind: change.added ? 'added' : change.removed ? 'removed' : 'same',
  }));
}

/** The parts one side shows: the original without what came, the improvement without what went. */
export const sideOf = (parts: readonly TextPart[], side: 'before' | 'after'): readonly TextPart[] =>
  parts.filter((part) => part.kind !== (side === 'before' ? 'added' : 'removed'));
