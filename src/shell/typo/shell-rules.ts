import type { CatalogueKey } from '../../domain/settings/text-catalogue';

/** The shell's own route; menu links and highlights are built on it. */
export const SHELL_PATH = '/home/typo';

/** Record view: a stored record opened from a list. */
export const RECORD_VIEW_PARAM = 'favtrans';

/** The shell's own URL stands for the page it redirects to. */
export function shellSelectedPath(url: string): string {
  return url === SHELL_PATH ? `${SHELL_PATH}/main` : url;
}

/** The translator page shows the menu button, except in record view; every other page goes back. */
export function showsMenuButton(selectedPath: string, param: string): boolean {
  return selectedPath.includes('main') && param !== RECORD_VIEW_PARAM;
}

/** The camera translator is full screen: the shell's toolbar steps aside. */
export function showsToolbar(selectedPath: string): boolean {
  return !selectedPath.startsWith(`${SHELL_PATH}/camera`);
}

export function showsCameraButton(param: string): boolean {
  return param !== RECORD_VIEW_PARAM;
}

const TITLES: readonly (readonly [fragment: string, key: CatalogueKey])[] = [
  ['settings', 'TYPO_HEADER_SETTINGS'],
  ['favourites', 'TYPO_HEADER_FAVOURITES'],
  ['history', 'TYPO_HEADER_history'],
  ['conversation', 'CONV_TITLE'],
  ['my-words', 'TYPO_HEADER_MYWORDS'],
  ['documents', 'TYPO_HEADER_DOCUMENTS'],
  ['transcribe', 'TRANSCRIBE_TITLE'],
];

/** First match wins. */
export function titleKey(selectedPath: string): CatalogueKey {
  return TITLES.find(([fragment]) => selectedPath.includes(fragment))?.[1] ?? 'TYPO_HEADER_HOME';
}

/** An entry lights up only on its exact URL, so a query string (record view) turns it off. */
export function isHighlighted(entryPath: string, selectedPath: string): boolean {
  return `${SHELL_PATH}/${entryPath}` === selectedPath;
}
