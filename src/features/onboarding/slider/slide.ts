/** One page of a tutorial slider: a picture above a catalogue text. */
export interface Slide {
  readonly src: string;
  readonly text: string;
}

/** Both slide pages start on the first slide and move in 400 ms. */
export const SLIDE_OPTS = { initialSlide: 0, speed: 400 } as const;
