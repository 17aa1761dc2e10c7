import { DOCUMENT_TYPES, extensionOf } from '../../native/native-conf/document-mapping';

/** The largest file sent, as the relay takes by default (`DOCUMENT_MAX_MB`). */
export const DOCUMENT_MAX_MB = 30;
const MAX_BYTES = DOCUMENT_MAX_MB * 1024 * 1024;

/** The extensions the service documents, as the page lists them. */
export const ACCEPTED_EXTENSIONS: readonly string[] = Object.keys(DOCUMENT_TYPES).map(
  (ext) => `.${ext}`,
);

/** Why a file is turned down before upload, if it is. */
export type FileRefusal = 'type' | 'size';

export function refusalOf(file: { readonly name: string; readonly size: number }) {
  if (!Object.hasOwn(DOCUMENT_TYPES, extensionOf(file.name))) return 'type' as const;
  if (file.size > MAX_BYTES) return 'size' as const;
  return undefined;
}

/** Megabytes with one decimal, for a message. */
export const megabytes = (bytes: number): string => (bytes / 1024 / 1024).toFixed(1);

/** Targets the service offers a formal register for. */
const FORMAL_TARGETS = new Set(['DE', 'ES', 'FR', 'IT', 'JA', 'NL', 'PL', 'PT', 'PT-BR', 'RU']);
export const hasFormalRegister = (target: string): boolean =>
  FORMAL_TARGETS.has(target.toUpperCase());

/** The translation's file name: the original's, with the target before the extension. */
export function translatedName(name: string, target: string): string {
  // A name from elsewhere goes into a path on the phone: no folders, nothing a file system refuses.
  const safe = [...name].map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c)).join('');
  const ext = extensionOf(safe);
  const base = ext ? safe.slice(0, -(ext.length + 1)) : safe;
  return `${base} (${target.toUpperCase()})${ext ? `.${ext}` : ''}`;
}
