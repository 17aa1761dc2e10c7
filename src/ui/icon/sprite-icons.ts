/**
 * The icons of the sprite that scripts/icons.mjs writes into index.html from the ionicons
 * package: those of the translator's first screen, the shell's toolbar and side menu, the
 * history rows and the language rows of the drawers, drawn without ion-icon.
 */
export const SPRITE_ICONS = [
  'menu',
  'chevron-back',
  'camera',
  'arrow-undo',
  'briefcase-outline',
  'chatbubbles-outline',
  'clipboard-outline',
  'close-outline',
  'cloud-offline-outline',
  'copy-outline',
  'document-text-outline',
  'ellipsis-vertical',
  'expand-outline',
  'language',
  'mic',
  'mic-outline',
  'pin',
  'pin-outline',
  'share-social-outline',
  'sparkles',
  'star',
  'star-outline',
  'volume-high',
  'chevron-forward',
  'trash',
  'home',
  'chatbubbles',
  'airplane',
  'book',
  'settings',
  'mail',
  'flag',
  'checkmark-circle',
  'cloud-download-outline',
] as const;

export type SpriteIcon = (typeof SPRITE_ICONS)[number];

/** Where `<svg class="icon"><use [attr.href]="…" /></svg>` finds the icon's symbol in the page. */
export function iconHref(name: SpriteIcon): string {
  return `#${name}`;
}
