import type { CatalogueKey } from '../../domain/settings/text-catalogue';

export interface SettingsChoice {
  readonly value: string;
  readonly labelKey: CatalogueKey;
}

export const LANGUAGE_CHOICES: readonly SettingsChoice[] = [
  { value: 'en', labelKey: 'SETTINGS_LANGS_EN' },
  { value: 'de', labelKey: 'SETTINGS_LANGS_DE' },
  { value: 'fr', labelKey: 'SETTINGS_LANGS_FR' },
  { value: 'es', labelKey: 'SETTINGS_LANGS_ES' },
];

/** Quiet time in milliseconds after the last keystroke before the translator page translates. */
export const TYPE_SPEED_CHOICES: readonly SettingsChoice[] = [
  { value: '2000', labelKey: 'SETTINGS_TYPE_SPEED_SLOW' },
  { value: '1000', labelKey: 'SETTINGS_TYPE_SPEED_NORMAL' },
  { value: '500', labelKey: 'SETTINGS_TYPE_SPEED_FAST' },
];

export const DEFAULT_TYPE_SPEED = '1000';

export const APPEARANCE_CHOICES: readonly SettingsChoice[] = [
  { value: 'system', labelKey: 'SETTINGS_APPEARANCE_SYSTEM' },
  { value: 'light', labelKey: 'SETTINGS_APPEARANCE_LIGHT' },
  { value: 'dark', labelKey: 'SETTINGS_APPEARANCE_DARK' },
];

/**
 * The text a select shows for its value, from the catalogue in force: Ionic's select keeps the
 * text of the option chosen when it was drawn, so a new interface language would not reach it.
 */
export function choiceText(
  choices: readonly SettingsChoice[],
  value: string | undefined,
  i8n: Readonly<Partial<Record<CatalogueKey, string>>>,
): string | undefined {
  const choice = choices.find((entry) => entry.value === value);
  return choice ? i8n[choice.labelKey] : undefined;
}
