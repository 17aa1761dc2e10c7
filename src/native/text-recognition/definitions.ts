/** Where a block sits in the picture, in the picture's own pixels. */
export interface TextBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One printed line of a block, as the recogniser returned it. */
export interface RecognisedLine {
  text: string;
  box: TextBox;
}

export interface RecognisedBlock {
  /** The block's text with its lines joined by spaces, ready to translate. */
  text: string;
  /** How many lines the block spans in the picture, for sizing its overlay. */
  lines: number;
  box: TextBox;
  /** The block's lines one by one, where the recogniser tells them apart. */
  lineParts?: readonly RecognisedLine[];
}

/** A picture scaled for recognition: the blocks' boxes are in its pixels. */
export interface PreparedPicture {
  blob: Blob;
  width: number;
  height: number;
}

export interface RecognitionRequest {
  picture: PreparedPicture;
  /** Language code of the text in the picture, upper case. */
  lang: string;
  /** Share of the work done, 0 to 1. */
  onProgress?: (share: number) => void;
  signal?: AbortSignal;
}

/**
 * Whether this platform can read the language: `available`, only in the phone app
 * (`phone-only`), or nowhere in this app (`unavailable`).
 */
export type RecognitionSupport = 'available' | 'phone-only' | 'unavailable';

export interface TextRecognitionPlugin {
  support(lang: string): Promise<RecognitionSupport>;
  recognise(request: RecognitionRequest): Promise<RecognisedBlock[]>;
}

export function abortError(): DOMException {
  return new DOMException('Text recognition was cancelled', 'AbortError');
}

export function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}
