/**
 * Entries kept on the device's disk until they are taken: each is there, whole, once `put` has
 * resolved, however soon the app dies afterwards.
 */
export interface WaitingEntriesPort {
  /** Writes the entry (replacing one of the same key); resolves once it is on disk. */
  put(key: string, value: string): Promise<void>;
  /** Every entry, ordered by key. */
  entries(): Promise<[key: string, value: string][]>;
  remove(keys: readonly string[]): Promise<void>;
}
