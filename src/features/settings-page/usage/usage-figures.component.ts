/*
 * Reads the service's usage when the component is created and turns it into rows, each with a line
 * of text and the share its bar shows. refresh() puts the result into the outcome signal and rows
 * is computed from it, so a new outcome or new texts rebuild the rows without another read. The
 * loading signal is also the lock that keeps two reads from overlapping.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { fillIn } from '../../../domain/settings/fill-in';
import { injectI8n } from '../../../domain/settings/i8n';
import {
  ServiceUsageService,
  type UsageOutcome,
  usedShare,
} from '../../../domain/settings/service-usage.service';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';

interface UsageRow {
  readonly text: string;
  readonly share: number;
}

/** The service's usage this period, with a bar for each limit; read again on every visit. */
@Component({
  selector: 'app-usage-figures',
  imports: [IonProgressBar, IonSpinner, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './usage-figures.component.html',
  styleUrl: './usage-figures.component.scss',
})
export class UsageFiguresComponent {
  private readonly usage = inject(ServiceUsageService);
  private readonly settingSvc = inject(SettingSvcService);
  protected readonly i8n = injectI8n();

  readonly outcome = signal<UsageOutcome | undefined>(undefined);
  readonly loading = signal(false);

  readonly rows = computed<readonly UsageRow[]>(() => {
    const outcome = this.outcome();
    // Until the first read ends the outcome is undefined, so this gives no rows then, nor for an
    // outcome without figures.
    if (outcome?.kind !== 'figures') return [];
    const texts = this.i8n();
    const figures = new Intl.NumberFormat(this.settingSvc.appLangValue ?? 'en');
    const row = (text: string | undefined, used: number, limit: number): UsageRow => ({
      text: fillIn(text, { used: figures.format(used), limit: figures.format(limit) }),
      share: usedShare(used, limit),
    });
    const { usage } = outcome;
    const rows = [row(texts.SETTINGS_USAGE_CHARACTERS, usage.characterCount, usage.characterLimit)];
    // Compared with undefined because 0 is a valid count or limit and must still give a row.
    if (usage.documentLimit !== undefined && usage.documentCount !== undefined)
      rows.push(row(texts.SETTINGS_USAGE_DOCUMENTS, usage.documentCount, usage.documentLimit));
    return rows;
  });

  constructor() {
    void this.refresh();
  }

  /** Reads the figures again; a read under way is not doubled. */
  async refresh(): Promise<void> {
    if (this.loading()) return;
    this.loading.set(true);
    try {
      this.outcome.set(await this.usage.read());
    } finally {
      // Also runs when the read rejects; otherwise loading would stay true and the guard above
      // would turn away later refreshes.
      this.loading.set(false);
    }
  }
}
