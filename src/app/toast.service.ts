import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { logger } from './logger';

export type ToastLength = 'short' | 'long';

const DURATION_MS: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

/** Bottom toasts; the message is always plain text, never markup. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  /** `length` is one of the two usual durations, or a duration of its own in milliseconds. */
  async show(message: string, length: ToastLength | number = 'short'): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message,
        duration: typeof length === 'number' ? length : DURATION_MS[length],
        position: 'bottom',
      });
      await toast.present();
    } catch (error) {
      logger.warn('toast could not be shown', error);
    }
  }

  /** A toast that stays until the user takes its action or closes it. */
  async offer(message: string, action: string, closeLabel: string, run: () => void): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message,
        position: 'bottom',
        buttons: [
          { text: action, handler: run },
          { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': closeLabel } },
        ],
      });
      await toast.present();
    } catch (error) {
      logger.warn('toast could not be shown', error);
    }
  }
}
