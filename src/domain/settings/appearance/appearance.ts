export type Appearance = 'system' | 'light' | 'dark';

/** The preference key of the chosen appearance. */
export const APP_APPEARANCE_CONF_KEY = 'APP_APPEARANCE_CONF';

const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

export function isAppearance(value: string | null | undefined): value is Appearance {
  return APPEARANCES.includes(value as Appearance);
}
