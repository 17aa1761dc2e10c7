import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { AnimationBuilder } from '@ionic/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LIST_RETURN } from '../../../domain/store/list-place';
import { recordReturnUrl } from './record-view';

export const TRANSLATOR_URL = '/home/typo/main';

/** Leaves record view for the list the record was opened from. */
@Injectable({ providedIn: 'root' })
export class RecordReturnService {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly animations = inject(AnimationController);

  /**
   * The list comes in from the start edge, as if going back. The platform's own back motion
   * cannot be used: it hides the page it leaves for good, and the translator page stays.
   */
  private readonly slideBack: AnimationBuilder = (_base, opts: { enteringEl: Element }) =>
    this.animations
      .create()
      .addElement(opts.enteringEl)
      .duration(200)
      .easing('ease-out')
      .fromTo('transform', 'translateX(-30%)', 'translateX(0)')
      .fromTo('opacity', '0.4', '1');

  async back(): Promise<void> {
    const from = recordReturnUrl(this.router.lastSuccessfulNavigation()?.extras.state);
    // The translator page stays beneath the list and comes back with the URL it had when it
    // was left: drop the record's query first, or going back would show record view again.
    await this.router.navigateByUrl(TRANSLATOR_URL, { replaceUrl: true });
    // Forward in the stack, so the translator page stays alive beneath the list.
    await this.nav.navigateForward(from, {
      animation: this.slideBack,
      state: { [LIST_RETURN]: true },
    });
  }
}
