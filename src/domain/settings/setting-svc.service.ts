import { Injectable, inject, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable } from 'rxjs';
import { logger } from '../../core/logger';
import { DEVICE } from '../../native/device';
import { PREFERENCES } from '../../native/preferences';
import { START_COPY } from '../../native/start-copy';
import {
  CATALOGUE_LOADER,
  InterfaceLanguage,
  SUPPORTED_LANGS,
  isInterfaceLanguage,
} from './catalogue-loader';
import { APP_APPEARANCE_CONF_KEY } from './appearance/appearance';
import { interfaceLanguageForDevice } from './interface-language';
import type { TextCatalogue } from './text-catalogue';

/** Preference key to stored text; a key is present only once a non-empty value is known. */
export type SettingsRecord = Readonly<Record<string, string>>;

/** The catalogue in force; empty until the first one arrives. */
export type LanguageLocals = Partial<TextCatalogue>;

export interface LangPair {
  readonly sourceLang: string;
  readonly targetLang: string;
}

export interface HighlightRecord {
  top: number;
  left: number;
  height: number;
  width: number;
  text: string;
  radius: string;
}

export const DEFAULT_PAIR: LangPair = { sourceLang: 'EN', targetLang: 'DE' };

@Injectable({ providedIn: 'root' })
export class SettingSvcService {
  readonly APP_LANG_CONF_KEY = 'APP_LANG_CONF';
  readonly APP_TYPESPEED_CONF_KEY = 'APP_TYPESPEED_CONF';
  readonly APP_LAST_LANGS = 'AL_L';
  /** "1" while every request names the chosen source instead of letting the service guess. */
  readonly APP_SOURCE_PIN = 'AL_L_PIN';
  /** Speech rate ("0.75", "1", "1.25") and, per language code, the chosen voice (a JSON map). */
  readonly APP_SPEECH_RATE_CONF = 'APP_SPEECH_RATE_CONF';
  readonly APP_SPEECH_VOICES = 'APP_SPEECH_VOICES';
  /** Per language pair ("EN>DE"), the glossary chosen on the translator: a JSON map. */
  readonly APP_GLOSSARY_CHOICE = 'APP_GLOSSARY_CHOICE';
  readonly supportedLangs = SUPPORTED_LANGS;

  private readonly preferences = inject(PREFERENCES);
  private readonly device = inject(DEVICE);
  private readonly loadCatalogue = inject(CATALOGUE_LOADER);
  private readonly startCopy = inject(START_COPY);

  /** The preferences read at every start: the first screen's, kept in the start copy too. */
  private readonly startKeys: readonly string[] = [
    this.APP_LANG_CONF_KEY,
    this.APP_LAST_LANGS,
    this.APP_TYPESPEED_CONF_KEY,
    this.APP_SOURCE_PIN,
    this.APP_SPEECH_RATE_CONF,
    this.APP_SPEECH_VOICES,
    this.APP_GLOSSARY_CHOICE,
    APP_APPEARANCE_CONF_KEY,
  ];

  private readonly settings$ = new BehaviorSubject<SettingsRecord>({});
  private readonly languageLocals$ = new BehaviorSubject<LanguageLocals>({});
  private readonly appLang$ = new BehaviorSubject<string>('');
  private readonly tutos$ = new BehaviorSubject<HighlightRecord | null>(null);

  readonly settings: Observable<SettingsRecord> = this.settings$.asObservable();
  readonly languageLocals: Observable<LanguageLocals> = this.languageLocals$.asObservable();
  readonly appLang: Observable<string> = this.appLang$.asObservable();
  /**
   * The language pair in force for every screen, read as a signal; `currentLangs` is the same
   * pair as a current-value stream, kept for whoever follows it by subscribing.
   */
  readonly langPair = signal<LangPair>(DEFAULT_PAIR);
  readonly currentLangs: Observable<LangPair> = toObservable(this.langPair);
  readonly tutos: Observable<HighlightRecord | null> = this.tutos$.asObservable();

  /** Counts catalogue requests so that only the newest one is put in force. */
  private catalogueRequest = 0;

  /** The start-up values as the start copy holds them, so that an unchanged value is not kept again. */
  private copied: SettingsRecord;
  /** This start began from a copy an earlier start kept: a returning one. */
  readonly startedFromCopy: boolean;

  constructor() {
    // The first screen starts from the copy at once (English texts included); the store's own
    // answers follow within moments and win wherever they differ.
    this.copied = this.startRecord(this.startCopy.read());
    this.startedFromCopy = Object.keys(this.copied).length > 0;
    if (this.startedFromCopy) this.settings$.next(this.copied);
    const lang = this.copied[this.APP_LANG_CONF_KEY];
    if (lang) this.setupLanguageLocals(lang);
    for (const key of this.startKeys) this.setupConfigByKey(key);
  }

  get settingsValue(): SettingsRecord {
    return this.settings$.value;
  }

  get languageLocalsValue(): LanguageLocals {
    return this.languageLocals$.value;
  }

  get appLangValue(): string {
    return this.appLang$.value;
  }

  setupConfigByKey(key: string): void {
    void this.readConfig(key);
  }

  private async readConfig(key: string): Promise<void> {
    let value: string | null;
    try {
      value = await this.preferences.get(key);
    } catch (error) {
      logger.warn(`preference ${key} could not be read`, error);
      // Without a readable store there is still an interface to show: the copy's, or English.
      if (key === this.APP_LANG_CONF_KEY && !this.appLang$.value) this.setupLanguageLocals('en');
      return;
    }
    if (value) {
      if (value === this.settings$.value[key]) return;
      this.merge(key, value);
      if (key === this.APP_LANG_CONF_KEY) this.setupLanguageLocals(value);
      return;
    }
    // The copy may hold what the store no longer does (its data cleared on its own).
    if (key in this.settings$.value) this.drop(key);
    if (key === this.APP_LANG_CONF_KEY) {
      const lang = await this.deviceLanguage();
      try {
        await this.storeConfig(key, lang);
      } catch (error) {
        logger.warn('interface language could not be stored', error);
        this.setupLanguageLocals(lang);
      }
    }
  }

  private async deviceLanguage(): Promise<InterfaceLanguage> {
    try {
      return interfaceLanguageForDevice(await this.device.languageCode());
    } catch (error) {
      logger.warn('device language could not be read', error);
      return 'en';
    }
  }

  /** Persists, then publishes; rejects (publishing nothing) when the store refuses the write. */
  async storeConfig(key: string, value: string): Promise<void> {
    await this.preferences.set(key, value);
    this.merge(key, value);
    if (key === this.APP_LANG_CONF_KEY && isInterfaceLanguage(value))
      this.setupLanguageLocals(value);
  }

  setupLanguageLocals(lang: string): void {
    this.appLang$.next(lang);
    void this.applyCatalogue(isInterfaceLanguage(lang) ? lang : 'en');
  }

  private async applyCatalogue(lang: InterfaceLanguage): Promise<void> {
    const request = ++this.catalogueRequest;
    try {
      const loaded = this.loadCatalogue(lang);
      // A catalogue at hand is in force before this call returns: no frame without it.
      const catalogue = loaded instanceof Promise ? await loaded : loaded;
      if (request === this.catalogueRequest) this.languageLocals$.next(catalogue);
    } catch (error) {
      logger.error(`catalogue ${lang} could not be loaded`, error);
      // A first catalogue that never arrives would leave every text blank.
      if (request === this.catalogueRequest && lang !== 'en' && this.isEmptyCatalogue()) {
        void this.applyCatalogue('en');
      }
    }
  }

  private isEmptyCatalogue(): boolean {
    return Object.keys(this.languageLocals$.value).length === 0;
  }

  private merge(key: string, value: string): void {
    this.publish({ ...this.settings$.value, [key]: value });
  }

  private drop(key: string): void {
    this.publish(
      Object.fromEntries(Object.entries(this.settings$.value).filter(([name]) => name !== key)),
    );
  }

  private publish(record: SettingsRecord): void {
    this.settings$.next(record);
    const copy = this.startRecord(record);
    if (JSON.stringify(copy) === JSON.stringify(this.copied)) return;
    this.copied = copy;
    this.startCopy.keep(copy);
  }

  /** The start-up keys of `record`, in their fixed order (so equal records compare equal). */
  private startRecord(record: SettingsRecord): SettingsRecord {
    return Object.fromEntries(
      this.startKeys.filter((key) => record[key]).map((key) => [key, record[key]]),
    );
  }

  showTuto(element: HTMLElement, text: string): void {
    const { left, top } = this.getOffset(element);
    this.tutos$.next({
      top,
      left,
      height: element.clientHeight,
      width: element.clientWidth,
      text,
      radius: element.style.borderRadius,
    });
  }

  getOffset(element: HTMLElement): { left: number; top: number } {
    const box = element.getBoundingClientRect();
    return { left: box.left + window.scrollX, top: box.top + window.scrollY };
  }
}
