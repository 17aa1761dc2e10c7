import type { WaitingEntriesPort } from '../native/waiting-entries/definitions';

/**
 * The device's disk for waiting entries, in memory: what `put` has resolved is there for every
 * later run on the device, and only text is kept, as on the real disk.
 */
export class MemoryEntries implements WaitingEntriesPort {
  readonly stored = new Map<string, string>();
  /** A full disk: every write is refused. */
  full = false;

  async put(key: string, value: string): Promise<void> {
    if (this.full) throw new DOMException('The disk is full', 'QuotaExceededError');
    this.stored.set(key, String(value));
  }

  async entries(): Promise<[string, string][]> {
    return [...this.stored.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.stored.delete(key);
  }

  /** The translations waiting, by code. */
  codes(): string[] {
    return [...this.stored.values()].map((text) => (JSON.parse(text) as { code: string }).code);
  }
}
