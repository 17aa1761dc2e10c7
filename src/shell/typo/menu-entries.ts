import type { CatalogueKey } from '../../domain/settings/text-catalogue';
import type { SpriteIcon } from '../../ui/icon/sprite-icons';

export type MenuAction = 'offline' | 'review' | 'mail';

export interface MenuEntry {
  /** An icon of the page's sprite, or a picture of the app's own. */
  readonly icon?: SpriteIcon;
  readonly image?: string;
  /** A catalogue text; `fixedLabel` reads the same in every interface language. */
  readonly labelKey?: CatalogueKey;
  readonly fixedLabel?: string;
  /** A page under the shell, or something to do. */
  readonly route?: string;
  readonly action?: MenuAction;
  /** Lights up while its page is shown. */
  readonly highlights?: boolean;
  readonly dividerAfter?: boolean;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { icon: 'home', labelKey: 'TYPO_MAIN_MENU_HOME', route: 'main', highlights: true },
  { icon: 'chatbubbles', labelKey: 'CONV_TITLE', route: 'conversation', highlights: true },
  {
    icon: 'document-text-outline',
    labelKey: 'TRANSCRIBE_TITLE',
    route: 'transcribe',
    highlights: true,
  },
  { icon: 'airplane', labelKey: 'TYPO_MAIN_MENU_OFFLINEMODE', action: 'offline' },
  { icon: 'star', labelKey: 'TYPO_MAIN_MENU_FAVOURITES', route: 'favourites', highlights: true },
  { icon: 'book', labelKey: 'TYPO_MAIN_MENU_MYWORDS', route: 'my-words', highlights: true },
  {
    icon: 'briefcase-outline',
    labelKey: 'TYPO_MAIN_MENU_DOCUMENTS',
    route: 'documents',
    highlights: true,
  },
  {
    icon: 'settings',
    labelKey: 'TYPO_MAIN_MENU_SETTINGS',
    route: 'settings',
    highlights: true,
    dividerAfter: true,
  },
  {
    image: 'assets/svg/ranking-star-solid.svg',
    labelKey: 'TYPO_MAIN_MENU_REVIEWAPP',
    action: 'review',
  },
  { icon: 'mail', labelKey: 'TYPO_MAIN_MENU_EMAILSUPPORT', action: 'mail' },
  { icon: 'flag', fixedLabel: 'Tutorial', route: 'animated-tutorial' },
];
