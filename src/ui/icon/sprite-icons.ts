/**
 * The icons that scripts/icons.mjs writes into index.html from the ionicons package, drawn without
 * ion-icon. Those the translator's first screen and the shell's toolbar can draw, in any state the
 * screen starts in, are a sprite the page parses before the app runs; the others (the side menu,
 * the history rows, the drawers' language rows, other pages) wait in the page as text, which costs
 * next to nothing to parse, and join the sprite when one of them is first asked for.
 */
export const FIRST_SCREEN_ICONS = [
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
] as const;

export const LATER_ICONS = [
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

export type SpriteIcon = (typeof FIRST_SCREEN_ICONS)[number] | (typeof LATER_ICONS)[number];

const inFirstSprite = new Set<string>(FIRST_SCREEN_ICONS);
let laterAdded = false;

/**
 * Adds the later icons' symbols to the sprite, once: synchronously, so an icon is never drawn
 * before its symbol is there.
 */
function addLaterIcons(): void {
  if (laterAdded || typeof document === 'undefined') return;
  const text = document.getElementById('icon-sprite-later');
  const sprite = document.getElementById('icon-sprite');
  if (!text || !sprite) return;
  laterAdded = true;
  // Parsed in the sprite's own (SVG) context; the text is the build's own, not outside input.
  sprite.insertAdjacentHTML('beforeend', text.textContent ?? '');
  text.remove();
}

/** Where `<svg class="icon"><use [attr.href]="…" /></svg>` finds the icon's symbol in the page. */
export function iconHref(name: SpriteIcon): string {
  if (!inFirstSprite.has(name)) addLaterIcons();
  return `#${name}`;
}
