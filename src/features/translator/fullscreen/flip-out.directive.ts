import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';
import type { Animation } from '@ionic/core/components';
import { AnimationController } from '@ionic/angular/animation-controller';
import { flipOut } from './flip-animations';

/** While `appFlipOut` is set the host flips away and stays hidden; clearing it brings it back. */
@Directive({ selector: '[appFlipOut]' })
export class FlipOutDirective {
  readonly appFlipOut = input(false);

  constructor() {
    const animations = inject(AnimationController);
    const host: HTMLElement = inject(ElementRef).nativeElement;
    let running: Animation | undefined;
    const reset = () => {
      running?.destroy();
      running = undefined;
    };
    effect(() => {
      if (this.appFlipOut()) {
        reset();
        running = flipOut(animations, host);
        void running.play();
      } else {
        reset();
      }
    });
    inject(DestroyRef).onDestroy(reset);
  }
}
