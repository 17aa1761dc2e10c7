import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { logger } from '../../../core/logger';
import { CountryTransformerPipe } from '../../../ui/countrytransformer.pipe';
import { interfaceLangSignal } from '../../../domain/languages/interface-lang';
import { pickerOrder } from '../../../domain/languages/language-catalogue';
import { TEXT_TO_SPEECH, type VoiceInfo, sameLocale } from '../../../native/text-to-speech';
import { injectI8n } from '../../../domain/settings/i8n';
import { choiceText } from '../settings-choices';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { speechLocale } from '../../../domain/speech/speech-locales';
import {
  SPEECH_RATES,
  SpeechPreferencesService,
} from '../../../domain/speech/speech-preferences.service';

/** The settings rows for the speak buttons: the rate, and the voice of each language. */
@Component({
  selector: 'app-speech-settings',
  imports: [IonList, IonItem, IonLabel, IonSelect, IonSelectOption, CountryTransformerPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './speech-settings.component.html',
  styles: '.settings-label { font-weight: 700; }',
})
export class SpeechSettingsComponent {
  private readonly preferences = inject(SpeechPreferencesService);
  private readonly tts = inject(TEXT_TO_SPEECH);
  protected readonly i8n = injectI8n();
  protected readonly interfaceLang = interfaceLangSignal();
  protected readonly rates = SPEECH_RATES;
  protected readonly choiceText = choiceText;
  protected readonly languages = pickerOrder;

  readonly rate = signal(this.preferences.rateValue);
  private readonly allVoices = signal<readonly VoiceInfo[]>([]);
  private readonly chosenLang = signal(inject(SettingSvcService).langPair().targetLang);
  /** The languages for which the platform offers a choice: more than one voice. */
  protected readonly voiceLanguages = computed<readonly string[]>(() =>
    this.languages.filter((code) => this.voicesOf(code).length > 1),
  );
  /** The language whose voice is shown: the chosen one (the pair's target at first) if it has a choice. */
  readonly voiceLang = computed(() => {
    const offered = this.voiceLanguages();
    return offered.includes(this.chosenLang()) ? this.chosenLang() : offered[0];
  });
  protected readonly voices = computed(() => {
    const code = this.voiceLang();
    return code ? this.voicesOf(code) : [];
  });
  readonly voice = linkedSignal(() => {
    const code = this.voiceLang();
    return (code && this.preferences.voiceFor(speechLocale(code))) || '';
  });

  constructor() {
    this.tts
      .voices()
      .then((voices) => this.allVoices.set(voices))
      .catch((error: unknown) => logger.info('voices not listed', error));
  }

  async handleRateSelected(value: string): Promise<void> {
    this.rate.set(value);
    try {
      await this.preferences.setRate(value);
    } catch (error) {
      logger.warn('speech rate not kept', error);
      this.rate.set(this.preferences.rateValue);
    }
  }

  showVoiceOf(code: string): void {
    this.chosenLang.set(code);
  }

  async handleVoiceSelected(uri: string): Promise<void> {
    const code = this.voiceLang();
    if (!code) return;
    const locale = speechLocale(code);
    this.voice.set(uri);
    try {
      await this.preferences.setVoice(locale, uri);
    } catch (error) {
      logger.warn('voice not kept', error);
      this.voice.set(this.preferences.voiceFor(locale) ?? '');
    }
  }

  private voicesOf(code: string): readonly VoiceInfo[] {
    const locale = speechLocale(code);
    return this.allVoices().filter((voice) => sameLocale(voice.lang, locale));
  }
}
