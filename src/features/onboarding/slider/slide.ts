/** One page of a tutorial slider: a picture above a catalogue text. */
export interface Slide {
  readonly src: string;
  readonly text: string;
}

/** Both slide pages start on the first slide and move in 400 ms. */
export const SLIDE_OPTS = { initialSlide: 0, speed: 400 } as const;

/** The index of the last of the three slides. */
export const LAST_SLIDE = 2;

/** Both pages' button reads "Skip" on the first two slides and "Next" on the last. */
export function onwardLabel(
  index: number,
  i8n: Readonly<Record<string, string | undefined>>,
): string {
  return (index === LAST_SLIDE ? i8n['TUTORIAL_NEXT'] : i8n['TUTORIAL_SKIP']) ?? '';
}
