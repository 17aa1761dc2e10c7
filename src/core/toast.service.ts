import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core';
import { whenIdle } from './idle';
import { lazyModule } from './lazy-module';
import { logger } from './logger';

export type ToastLength = 'short' | 'long';

const DURATION_MS: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

/**
 * The toast element stays off the first screen's path, fetched at idle rather than with the first
 * toast: that one may be the news that the connection is gone.
 */
const toastModule = lazyModule(() => import('@ionic/angular/toast-controller'));

/** Bottom toasts; the message is always plain text, never markup. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  /** Bottom toasts sit above this element while a screen keeps controls along the bottom. */
  private anchor?: HTMLElement;

  constructor() {
    whenIdle(() => void toastModule().catch(() => undefined));
  }

  /** `length` is one of the two usual durations, or a duration of its own in milliseconds. */
  show(message: string, length: ToastLength | number = 'short'): Promise<void> {
    return this.present({
      message,
      duration: typeof length === 'number' ? length : DURATION_MS[length],
      position: 'bottom',
    });
  }

  /** A toast that stays until the user takes its action or closes it. */
  async offer(message: string, action: string, closeLabel: string, run: () => void): Promise<void> {
    // Handed to the toast as the picture itself, so the icon set stays off the first screen's path.
    const icon = await import('ionicons/icons').then(
      ({ close }) => close,
      () => undefined,
    );
    return this.present({
      message,
      position: 'bottom',
      buttons: [
        { text: action, handler: run },
        // Without its icon the button still closes, named in words.
        icon
          ? { icon, role: 'cancel', htmlAttributes: { 'aria-label': closeLabel } }
          : { text: closeLabel, role: 'cancel' },
      ],
    });
  }

  /** Until the returned release, bottom toasts sit above `element` instead of over it. */
  anchorAbove(element: HTMLElement): () => void {
    this.anchor = element;
    return () => {
      if (this.anchor === element) this.anchor = undefined;
    };
  }

  private async present(options: ToastOptions): Promise<void> {
    try {
      const { ToastController } = await toastModule();
      const anchor = this.anchor?.isConnected ? this.anchor : undefined;
      const toast = await this.injector
        .get(ToastController)
        .create({ ...options, positionAnchor: anchor });
      await toast.present();
    } catch (error) {
      logger.warn('toast could not be shown', error);
    }
  }
}
