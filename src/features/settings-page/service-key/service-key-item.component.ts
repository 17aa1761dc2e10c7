import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { logger } from '../../../core/logger';
import { ToastService } from '../../../core/toast.service';
import type { NativeKeyCheckAnswer } from '../../../native/native-conf';
import { injectI8n } from '../../../domain/settings/i8n';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import type { CatalogueKey } from '../../../domain/settings/text-catalogue';
import { ServiceKeyService } from '../../../domain/settings/service-key.service';

/** The settings rows of the user's own service key: enter, check, remove. Shown on phones only. */
@Component({
  selector: 'app-service-key-item',
  imports: [IonItem, IonLabel, IonNote, IonButton, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './service-key-item.component.html',
  styleUrl: './service-key-item.component.scss',
})
export class ServiceKeyItemComponent {
  private readonly serviceKey = inject(ServiceKeyService);
  private readonly settingSvc = inject(SettingSvcService);
  private readonly alerts = inject(AlertController);
  private readonly toast = inject(ToastService);

  protected readonly i8n = injectI8n();
  readonly maskedKey = toSignal(this.serviceKey.maskedKey, { initialValue: null });
  readonly checkingKey = signal(false);

  async handleEnterKey(): Promise<void> {
    const texts = this.i8n();
    const alert = await this.alerts.create({
      header: texts.SETTINGS_SERVICE_KEY_ENTER ?? '',
      inputs: [
        {
          name: 'key',
          type: 'password',
          placeholder: texts.SETTINGS_SERVICE_KEY_PLACEHOLDER ?? '',
          attributes: { autocomplete: 'off', autocapitalize: 'off', spellcheck: false },
        },
      ],
      buttons: [
        { text: texts.SETTINGS_SERVICE_KEY_CANCEL ?? '', role: 'cancel' },
        {
          text: texts.SETTINGS_SERVICE_KEY_SAVE ?? '',
          handler: (data: { key?: string }) => void this.saveKey(data.key ?? ''),
        },
      ],
    });
    await alert.present();
  }

  async saveKey(key: string): Promise<void> {
    if (!key.trim()) return;
    try {
      await this.serviceKey.save(key);
    } catch (error) {
      logger.warn('the service key could not be kept', error);
      await this.show('SETTINGS_SERVICE_KEY_STORE_FAILED');
      return;
    }
    await this.show('SETTINGS_SERVICE_KEY_SAVED');
  }

  async handleCheckKey(): Promise<void> {
    if (this.checkingKey()) return;
    this.checkingKey.set(true);
    try {
      const answer = await this.serviceKey.check();
      await this.toast.show(this.checkText(answer), 'long');
    } catch (error) {
      logger.warn('the service key could not be checked', error);
      await this.show('MAIN_TOAST_GENERAL_TRANS_ERROR');
    } finally {
      this.checkingKey.set(false);
    }
  }

  async handleRemoveKey(): Promise<void> {
    try {
      await this.serviceKey.remove();
    } catch (error) {
      logger.warn('the service key could not be removed', error);
      await this.show('SETTINGS_SERVICE_KEY_STORE_FAILED');
      return;
    }
    await this.show('SETTINGS_SERVICE_KEY_REMOVED');
  }

  private checkText(answer: NativeKeyCheckAnswer): string {
    if (!answer.usage) return answer.msg ?? '';
    const figures = new Intl.NumberFormat(this.settingSvc.appLangValue ?? 'en');
    return (this.i8n().SETTINGS_SERVICE_KEY_ACCEPTED ?? '')
      .replace('{used}', figures.format(answer.usage.characterCount))
      .replace('{limit}', figures.format(answer.usage.characterLimit));
  }

  private show(key: CatalogueKey): Promise<void> {
    return this.toast.show(this.i8n()[key] ?? '', 'long');
  }
}
