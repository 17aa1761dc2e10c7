/** A file the user chose: known by name and size before a byte of it is read. */
export interface ChosenFile {
  readonly name: string;
  readonly size: number;
  /** Its bytes as base64. */
  read(): Promise<string>;
}

/** The phone's own file picker; the browser has a file input and drop in its place. */
export interface FilePickerPort {
  /** Resolves undefined when the user closes the picker without a choice. */
  pick(): Promise<ChosenFile | undefined>;
}
