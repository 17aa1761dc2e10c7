import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  inject,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { filter, first } from 'rxjs';
import { APP_INFO } from '../native/app-info';
import { SPLASH_SCREEN } from '../native/splash-screen';
import { STATUS_BAR } from '../native/status-bar';
import { AppearanceService } from '../domain/settings/appearance/appearance.service';
import { injectI8n } from '../domain/settings/i8n';
import { followInterfaceLanguage } from '../domain/settings/page-language';
import { DbSvc } from '../domain/store/db-svc.service';
import { FirstRunService } from '../features/translator/tuto-prompt/first-run.service';
import { TutoPromptLayerComponent } from '../features/translator/tuto-prompt/tuto-prompt-layer.component';
import { AppUpdateService } from './app-update.service';
import { backButtonWhileShown } from '../core/back-button/back-button';
import { bridgeEarlyBackPresses } from '../core/back-button/early-back-presses';
import { BACK_PRIORITY } from '../core/back-button/back-priority';
import { whenIdle } from '../core/idle';
import { logger } from '../core/logger';

export const MAIN_COLOUR = '#079186';
/** The store opens at the first idle moment after the first screen, at the latest this late. */
const STORE_START_LATEST_MS = 1000;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, TutoPromptLayerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app
    ><ion-router-outlet></ion-router-outlet><app-tuto-prompt-layer></app-tuto-prompt-layer
  ></ion-app>`,
})
export class AppRoot {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly appInfo = inject(APP_INFO);
  private readonly dbSvc = inject(DbSvc);

  readonly i8n = injectI8n();
  /** URL of the latest navigation, with its query string; unset before the first one. */
  readonly selectedPath = signal<string | undefined>(undefined);
  /** The exit confirmation while it is open: one at a time. */
  private exitDialog?: Promise<HTMLIonAlertElement>;

  constructor() {
    bridgeEarlyBackPresses();
    followInterfaceLanguage();
    // Created at start so the chosen appearance shows before the first page.
    inject(AppearanceService);
    inject(AppUpdateService).watch();
    this.statusBar
      .setBackgroundColor(MAIN_COLOUR)
      .catch((error: unknown) => logger.info('status bar not coloured', error));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationStart || event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.selectedPath.set(event.url));
    // Not awaited: screens follow the store's readiness; a failed setup leaves it not ready.
    // Opening starts a worker and a key derivation (about 250 ms of CPU): begun once the first
    // screen is routed and painted, never in the way of it. A write made earlier waits for it.
    this.router.events
      .pipe(
        first(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
      )
      .subscribe(() => whenIdle(() => void this.dbSvc.prepare(), STORE_START_LATEST_MS));
    // On a first start the tour prompt is fetched alongside the shell, so it shows with the translator.
    inject(FirstRunService)
      .preloadPrompt()
      .catch((error: unknown) => logger.info('tutorial prompt not preloaded', error));
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.splash.hide().catch((error: unknown) => logger.info('no splash screen', error));
    // Registered only now, after the splash, as the last handler of the ladder.
    runInInjectionContext(this.injector, () =>
      backButtonWhileShown(BACK_PRIORITY.appRoot, (next) => {
        const path = this.selectedPath();
        // A press while the dialog is open answers it as Cancel rather than asking again.
        if (this.exitDialog)
          return void this.exitDialog
            .then((alert) => alert.dismiss(undefined, 'cancel'))
            .catch((error: unknown) => logger.info('exit confirmation not closed', error));
        // Not returned to the platform: a presentation that never settles would keep every later
        // press from reaching any handler.
        if (path?.includes('/typo/main') && !path.includes('favtrans')) void this.presentConfirm();
        else next();
        return undefined;
      }),
    );
  }

  async presentConfirm(): Promise<void> {
    if (this.exitDialog) return;
    const shown = this.createExitDialog().then(async (alert) => {
      void alert.onDidDismiss().then(() => (this.exitDialog = undefined));
      await alert.present();
      return alert;
    });
    this.exitDialog = shown;
    try {
      await shown;
    } catch (error) {
      this.exitDialog = undefined;
      logger.warn('exit confirmation not shown', error);
    }
  }

  private async createExitDialog(): Promise<HTMLIonAlertElement> {
    const i8n = this.i8n();
    // The dialog's code is fetched when first needed, keeping it out of the start-up bundle.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create({
      header: i8n.APP_EXIT_HEADER,
      message: i8n.APP_EXIT_MSG,
      buttons: [
        { text: i8n.APP_EXIT_CANCEL ?? '', role: 'cancel' },
        {
          text: i8n.APP_EXIT_EXIT ?? '',
          cssClass: 'alert-button-danger',
          handler: () => void this.appInfo.exit(),
        },
      ],
    });
  }
}
