import { Injectable, inject } from '@angular/core';
import { logger } from '../../core/logger';
import { SettingSvcService } from '../settings/setting-svc.service';

/** The three speech rates the settings offer, as the speech engine counts them. */
export const SPEECH_RATES = [
  { value: '0.75', labelKey: 'SETTINGS_SPEECH_SLOW' },
  { value: '1', labelKey: 'SETTINGS_SPEECH_NORMAL' },
  { value: '1.25', labelKey: 'SETTINGS_SPEECH_FAST' },
] as const;
export const DEFAULT_SPEECH_RATE = '1';

type VoiceChoices = Readonly<Record<string, string>>;

/** The speech rate and, per speech locale, the voice chosen; both kept in the preference store. */
@Injectable({ providedIn: 'root' })
export class SpeechPreferencesService {
  private readonly settingSvc = inject(SettingSvcService);

  get rateValue(): string {
    const stored = this.settingSvc.settingsValue[this.settingSvc.APP_SPEECH_RATE_CONF];
    return SPEECH_RATES.some((rate) => rate.value === stored)
      ? (stored as string)
      : DEFAULT_SPEECH_RATE;
  }

  get rate(): number {
    return Number(this.rateValue);
  }

  /** The chosen voice's `uri` for a locale, or undefined for the platform's own choice. */
  voiceFor(locale: string): string | undefined {
    return this.voices()[locale] || undefined;
  }

  setRate(value: string): Promise<void> {
    return this.settingSvc.storeConfig(this.settingSvc.APP_SPEECH_RATE_CONF, value);
  }

  /** An empty `uri` goes back to the platform's own voice. */
  setVoice(locale: string, uri: string): Promise<void> {
    const choices = Object.fromEntries(
      Object.entries(this.voices()).filter(([kept]) => kept !== locale),
    );
    if (uri) choices[locale] = uri;
    return this.settingSvc.storeConfig(this.settingSvc.APP_SPEECH_VOICES, JSON.stringify(choices));
  }

  private voices(): VoiceChoices {
    const stored = this.settingSvc.settingsValue[this.settingSvc.APP_SPEECH_VOICES];
    if (!stored) return {};
    try {
      const parsed: unknown = JSON.parse(stored);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      return Object.fromEntries(
        Object.entries(parsed).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      );
    } catch (error) {
      logger.warn('stored voices unreadable', error);
      return {};
    }
  }
}
