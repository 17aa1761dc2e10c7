/** Where the store keeps its file's name and key, and how it names a file it sets aside. */

export const DB_NAME_KEY = 'db_trasd_23@Io';
export const PASSPHRASE_KEY = 'Aq@VerL_@@ter523nhB';
/**
 * A start that fails for a passing reason (the file or a lock still held by a browser killed a
 * moment ago) is tried again after these pauses before the user is asked.
 */
export const SETUP_RETRY_MS = [250, 500, 1000];

const stampOf = (at: Date) => at.toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '_');

/** The name a set-aside database file takes: its own, with the date and time it was set aside. */
export function asideName(name: string, at: Date): string {
  return `${name}_aside_${stampOf(at)}`;
}

/** Where a file cannot be moved aside (phones), the new history's own name, dated likewise. */
export function newHistoryName(name: string, at: Date): string {
  return `${name}_${stampOf(at)}`;
}

/** The secure-storage key under which the key of a set-aside file is kept. */
export function asideKey(aside: string): string {
  return `${PASSPHRASE_KEY}@${aside}`;
}
