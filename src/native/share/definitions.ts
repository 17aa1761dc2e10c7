/** A file the user keeps: its name, its text and its media type. */
export interface SharedFile {
  readonly name: string;
  readonly contents: string;
  readonly mimeType: string;
  /** `contents` holds a binary file's bytes as base64 rather than text. */
  readonly base64?: boolean;
}

/** How a file left the app: through the share sheet, or as a download of the browser. */
export type FileHandOver = 'shared' | 'downloaded';

/** The system share sheet, or what the browser has in its place. */
export interface SharePort {
  /** True where a share sheet exists (the phone's, or the Web Share API). */
  canShare(): Promise<boolean>;
  /** Opens the share sheet with a text; fails with a cancel error when the user closes it. */
  shareText(text: string, title: string): Promise<void>;
  /** Hands a file over to the user: the share sheet on phones, a download in the browser. */
  shareFile(file: SharedFile, title: string): Promise<FileHandOver>;
}

/** The user closed the share sheet: nothing went wrong, nothing is to be shown. */
export function isShareCancelled(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}
