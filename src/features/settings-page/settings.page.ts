/*
 * Connects the settings rows to the settings record and the appearance service. Stored values flow
 * in through one subscription that sets the language and speed fields. The handlers for these two
 * show a choice first, then store it, and put the stored value back if the write fails. Appearance
 * takes another path: its field follows the service's stream, so its handler sets nothing on the
 * page. The handlers catch and log failed writes, and the user sees no message for them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { logger } from '../../core/logger';
import {
  AppearanceService,
  type Appearance,
} from '../../domain/settings/appearance/appearance.service';
import { HistoryBackupComponent } from './backup/history-backup.component';
import { SpeechSettingsComponent } from './speech/speech-settings.component';
import { injectI8n } from '../../domain/settings/i8n';
import { ServiceKeyItemComponent } from './service-key/service-key-item.component';
import { ServiceKeyService } from '../../domain/settings/service-key.service';
import { SettingSvcService, SettingsRecord } from '../../domain/settings/setting-svc.service';
import {
  APPEARANCE_CHOICES,
  DEFAULT_TYPE_SPEED,
  LANGUAGE_CHOICES,
  TYPE_SPEED_CHOICES,
  choiceText,
} from './settings-choices';

/** The interface language and the typing speed of the translator page. */
@Component({
  selector: 'app-settings',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    ServiceKeyItemComponent,
    SpeechSettingsComponent,
    HistoryBackupComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  private readonly settingSvc = inject(SettingSvcService);
  private readonly appearanceSvc = inject(AppearanceService);
  /**
   * Read as elements and not as component instances, because `revert` sets the value on the
   * element itself. Being required queries, they can be read only once the view exists.
   */
  private readonly langSelect = viewChild.required('langSelect', { read: ElementRef });
  private readonly speedSelect = viewChild.required('speedSelect', { read: ElementRef });

  protected readonly i8n = injectI8n();
  protected readonly languageChoices = LANGUAGE_CHOICES;
  protected readonly typeSpeedChoices = TYPE_SPEED_CHOICES;
  protected readonly appearanceChoices = APPEARANCE_CHOICES;
  protected readonly choiceText = choiceText;
  protected readonly ownKeySupported = inject(ServiceKeyService).supported;

  /** Undefined until the stored interface language is known: the select then shows no choice. */
  readonly appLang = signal<string | undefined>('en');
  readonly typeSpeed = signal(DEFAULT_TYPE_SPEED);
  /**
   * Starting from the service's current value keeps the signal from being undefined before the
   * stream emits.
   */
  readonly appearance = toSignal(this.appearanceSvc.appearance, {
    initialValue: this.appearanceSvc.value,
  });

  constructor() {
    // Without an argument `takeUntilDestroyed` needs an injection context, which is why the
    // subscription is made in the constructor. Each emission sets both fields, even if only one
    // setting changed.
    this.settingSvc.settings.pipe(takeUntilDestroyed()).subscribe((record) => {
      this.appLang.set(this.storedLang(record));
      this.typeSpeed.set(this.storedSpeed(record));
    });
  }

  async handleLangSelected(value: string): Promise<void> {
    // Compared with the stored record, not with `appLang`, so picking the stored language again
    // causes no write.
    if (value === this.storedLang(this.settingSvc.settingsValue)) return;
    this.appLang.set(value);
    try {
      await this.settingSvc.storeConfig(this.settingSvc.APP_LANG_CONF_KEY, value);
    } catch (error) {
      logger.warn('interface language could not be stored', error);
      // The record is read afresh after the failure, so the page goes back to what is stored now
      // and not to a value remembered from before the write.
      this.revert(this.langSelect(), this.appLang, this.storedLang(this.settingSvc.settingsValue));
      return;
    }
  }

  async handleTypeSpeedSelected(value: string): Promise<void> {
    // A missing speed counts as the default: with nothing stored, picking '1000' ends here and
    // writes nothing.
    if (value === this.storedSpeed(this.settingSvc.settingsValue)) return;
    this.typeSpeed.set(value);
    try {
      await this.settingSvc.storeConfig(this.settingSvc.APP_TYPESPEED_CONF_KEY, value);
    } catch (error) {
      logger.warn('typing speed could not be stored', error);
      this.revert(
        this.speedSelect(),
        this.typeSpeed,
        this.storedSpeed(this.settingSvc.settingsValue),
      );
    }
  }

  async handleAppearanceSelected(value: Appearance): Promise<void> {
    if (value === this.appearanceSvc.value) return;
    try {
      await this.appearanceSvc.choose(value);
    } catch (error) {
      // Shown for this run all the same; the next start follows what was stored before.
      logger.warn('appearance could not be stored', error);
    }
  }

  /**
   * Shows the stored value again. The select itself holds the refused choice, and the field
   * may already be back at the stored value before the screen was redrawn, so both are set.
   */
  private revert<T extends string | undefined>(
    select: ElementRef<HTMLIonSelectElement>,
    field: { set(value: T): void },
    stored: T,
  ): void {
    // For a refused 'fr' over a stored 'en', both the field and the element end at 'en'. Setting
    // the field alone could count as no change, and the select would go on showing 'fr'.
    field.set(stored);
    select.nativeElement.value = stored;
  }

  private storedLang(record: SettingsRecord): string | undefined {
    return record[this.settingSvc.APP_LANG_CONF_KEY];
  }

  /**
   * The default is filled in on reading and is not written to the record.
   */
  private storedSpeed(record: SettingsRecord): string {
    return record[this.settingSvc.APP_TYPESPEED_CONF_KEY] ?? DEFAULT_TYPE_SPEED;
  }
}
