import { InjectionToken } from '@angular/core';

/**
 * Where the copy is kept. `scripts/catalogue-preload.mjs` reads the same entry from index.html
 * to ask for the interface language's catalogue in the first wave of requests.
 */
export const START_COPY_KEY = 'tembra.start-settings';

/**
 * A copy of the preferences the first screen reads, kept where a start reads it at once: the
 * preference store answers only through its plugin (its web part fetched first, or a round trip
 * to the phone's side). The store stays the truth; the copy only lets the first frame be right.
 */
export interface StartCopyPort {
  /** The copy as last kept; empty when there is none or it cannot be read. */
  read(): Record<string, string>;
  /** Keeps `record` in place of the copy; a refused write only costs the next start its head start. */
  keep(record: Readonly<Record<string, string>>): void;
}

function parse(text: string | null): Record<string, string> {
  if (!text) return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

/**
 * The web view's own storage: read synchronously, on every platform. Looked up at each use, as
 * a browser that blocks site data throws on the very lookup.
 */
export function webStorageCopy(
  storage: () => Storage | undefined = () => globalThis.localStorage,
): StartCopyPort {
  return {
    read: () => {
      try {
        return parse(storage()?.getItem(START_COPY_KEY) ?? null);
      } catch {
        return {};
      }
    },
    keep: (record) => {
      try {
        storage()?.setItem(START_COPY_KEY, JSON.stringify(record));
      } catch {
        // Full or denied storage: the next start reads the store, as a first start does.
      }
    },
  };
}

export const START_COPY = new InjectionToken<StartCopyPort>('START_COPY', {
  providedIn: 'root',
  factory: () => webStorageCopy(),
});
