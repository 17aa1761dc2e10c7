import { Injectable, Injector, inject } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { whenIdle } from '../../../core/idle';
import { lazyModule } from '../../../core/lazy-module';
import { logger } from '../../../core/logger';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { flipAway, flipIn } from './flip-animations';
import { FULL_SCREEN_SOURCE, FullScreenSource } from './full-screen-source';

/** Opens the full-screen translation view over everything. */
@Injectable({ providedIn: 'root' })
export class FullScreenViewService {
  private readonly modals = inject(ModalController);
  private readonly animations = inject(AnimationController);
  private readonly settingSvc = inject(SettingSvcService);
  private readonly load = lazyModule(() => import('./costum-fab.component'));

  constructor() {
    // Off the translator's first screen, yet ready before the first double tap.
    whenIdle(() => void this.load().catch(() => undefined));
  }

  /**
   * Resolves as soon as the view starts to leave, so the page beneath is back while it goes, or at
   * once when it could not open; never fails.
   */
  async open(source: FullScreenSource, parent: Injector): Promise<void> {
    try {
      const { CostumFabComponent } = await this.load();
      const modal = await this.modals.create({
        component: CostumFabComponent,
        injector: Injector.create({
          providers: [{ provide: FULL_SCREEN_SOURCE, useValue: source }],
          parent,
        }),
        backdropDismiss: false,
        canDismiss: true,
        cssClass: 'full-screen-view',
        htmlAttributes: {
          'aria-label': this.settingSvc.languageLocalsValue.A11Y_FULL_SCREEN ?? '',
        },
        enterAnimation: (baseEl: HTMLElement) => flipIn(this.animations, baseEl),
        leaveAnimation: (baseEl: HTMLElement) => flipAway(this.animations, baseEl),
      });
      await modal.present();
      await modal.onWillDismiss();
    } catch (error) {
      logger.warn('full-screen view failed', error);
    }
  }
}
