import {
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  inject,
  isDevMode,
} from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';
import { SettingSvcService } from '../domain/settings/setting-svc.service';
import { logger } from '../core/logger';
import { ToastService } from '../core/toast.service';
import { whenIdle } from '../core/idle';
import { isPhoneApp } from '../native/phone-app';

/** Loads the page again; replaced in tests. */
export const PAGE_RELOAD = new InjectionToken<() => void>('PAGE_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return () => location.reload();
  },
});

/** The service worker starts at the first idle moment after the first screen, at the latest this late. */
const REGISTER_LATEST_MS = 5000;

/**
 * A version of the app found in the background is only offered: it takes over when the user
 * chooses to reload, never in the middle of a phrase being typed.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly toast = inject(ToastService);
  private readonly settingSvc = inject(SettingSvcService);
  private readonly reload = inject(PAGE_RELOAD);
  private offered = false;

  /**
   * Registers the service worker once the first screen is up and follows it; lives as long as
   * the application. The browser build keeps its shell, chunks and pictures for offline starts;
   * the phone app ships them inside itself, and development builds have none.
   */
  watch(): void {
    if (isDevMode() || isPhoneApp()) return;
    whenIdle(() => {
      import('./service-worker')
        .then(({ registerServiceWorker }) => this.follow(registerServiceWorker(this.injector)))
        .catch((error: unknown) => logger.warn('service worker not registered', error));
    }, REGISTER_LATEST_MS);
  }

  /** Offers every version `updates` finds ready, and a reload when the cached app is broken. */
  follow(updates: SwUpdate): void {
    if (!updates.isEnabled) return;
    updates.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offer());
    updates.unrecoverable.subscribe((event) =>
      logger.warn('the cached app cannot be served, reloading offered', event.reason),
    );
    updates.unrecoverable.subscribe(() => void this.offer());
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
