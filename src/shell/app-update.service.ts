import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';
import { SettingSvcService } from '../domain/settings/setting-svc.service';
import { logger } from '../core/logger';
import { ToastService } from '../core/toast.service';

/** Loads the page again; replaced in tests. */
export const PAGE_RELOAD = new InjectionToken<() => void>('PAGE_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return () => location.reload();
  },
});

/**
 * A version of the app found in the background is only offered: it takes over when the user
 * chooses to reload, never in the middle of a phrase being typed.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly updates = inject(SwUpdate);
  private readonly toast = inject(ToastService);
  private readonly settingSvc = inject(SettingSvcService);
  private readonly reload = inject(PAGE_RELOAD);
  private offered = false;

  /** Starts listening; lives as long as the application. */
  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offer());
    this.updates.unrecoverable.subscribe((event) =>
      logger.warn('the cached app cannot be served, reloading offered', event.reason),
    );
    this.updates.unrecoverable.subscribe(() => void this.offer());
  }

  private async offer(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    const i8n = this.settingSvc.languageLocalsValue;
    await this.toast.offer(
      i8n.APP_UPDATE_READY ?? '',
      i8n.APP_UPDATE_RELOAD ?? '',
      i8n.A11Y_CLOSE ?? '',
      this.reload,
    );
  }
}
