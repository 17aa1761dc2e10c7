import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, cloudUploadOutline, gridOutline } from 'ionicons/icons';
import { logger } from '../../../core/logger';
import { ToastService } from '../../../core/toast.service';
import { isShareCancelled } from '../../../native/share';
import { fillIn } from '../../../domain/settings/fill-in';
import { injectI8n } from '../../../domain/settings/i8n';
import {
  type ExportKind,
  HistoryBackupService,
} from '../../../domain/store/backup/history-backup.service';
import { HistoryFileError } from '../../../domain/store/backup/history-file';

/** The settings rows that export the history to a file and import such a file back. */
@Component({
  selector: 'app-history-backup',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonIcon, IonProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './history-backup.component.html',
  styleUrl: './history-backup.component.scss',
})
export class HistoryBackupComponent {
  private readonly backup = inject(HistoryBackupService);
  private readonly toast = inject(ToastService);
  protected readonly i8n = injectI8n();

  /** Share of the import done, 0 to 1; undefined while none runs. */
  readonly progress = signal<number | undefined>(undefined);
  readonly summary = signal('');
  readonly busy = signal(false);

  constructor() {
    addIcons({ cloudDownloadOutline, cloudUploadOutline, gridOutline });
  }

  async exportHistory(kind: ExportKind): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const { count } = await this.backup.exportHistory(kind);
      const texts = this.i8n();
      await this.toast.show(
        count === 0
          ? (texts.SETTINGS_EXPORT_EMPTY ?? '')
          : fillIn(texts.SETTINGS_EXPORT_DONE, { count }),
      );
    } catch (error) {
      if (!isShareCancelled(error)) {
        logger.warn('history not exported', error);
        await this.toast.show(this.i8n().SETTINGS_EXPORT_FAILED ?? '', 'long');
      }
    } finally {
      this.busy.set(false);
    }
  }

  async importFile(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // The same file chosen again must still raise a change.
    input.value = '';
    if (!file || this.busy()) return;
    this.busy.set(true);
    this.summary.set('');
    this.progress.set(0);
    try {
      const { added, present, damaged } = await this.backup.importHistory(file, (share) =>
        this.progress.set(share),
      );
      const texts = this.i8n();
      let summary = fillIn(texts.SETTINGS_IMPORT_SUMMARY, { added, present });
      const skipped =
        damaged === 1 ? texts.SETTINGS_IMPORT_DAMAGED_ONE : texts.SETTINGS_IMPORT_DAMAGED;
      if (damaged > 0) summary += `; ${fillIn(skipped, { damaged })}`;
      this.summary.set(summary);
    } catch (error) {
      logger.warn('history not imported', error);
      const texts = this.i8n();
      const reason = error instanceof HistoryFileError ? error.reason : 'failed';
      const message =
        reason === 'too-big'
          ? texts.SETTINGS_IMPORT_TOO_BIG
          : reason === 'invalid'
            ? texts.SETTINGS_IMPORT_INVALID
            : texts.SETTINGS_IMPORT_FAILED;
      this.summary.set(message ?? '');
    } finally {
      this.progress.set(undefined);
      this.busy.set(false);
    }
  }
}
