import type { ToastController } from '@ionic/angular/toast-controller';

export const UNDO_DURATION_MS = 3000;

export interface Deletion {
  readonly message: string | undefined;
  readonly undoLabel: string | undefined;
  /** Puts the row back on screen. */
  readonly undo: () => void;
  /** Deletes it from the store. */
  readonly carryOut: () => void;
}

/**
 * Deletions shown as done, each with an undo toast. Every one is settled exactly once: undone, or
 * carried out when its toast goes or when the list ends, whichever comes first.
 */
export class UndoableDeletions {
  private readonly pending = new Set<() => void>();
  private readonly toastsShown = new Set<HTMLIonToastElement>();
  private ended = false;

  constructor(private readonly toasts: ToastController) {}

  async offer(deletion: Deletion): Promise<void> {
    let settled = false;
    const settle = (undo: boolean): void => {
      if (settled) return;
      settled = true;
      this.pending.delete(carryOut);
      if (!undo) deletion.carryOut();
      else if (!this.ended) deletion.undo();
    };
    const carryOut = (): void => settle(false);
    this.pending.add(carryOut);
    const toast = await this.toasts.create({
      message: deletion.message,
      duration: UNDO_DURATION_MS,
      position: 'bottom',
      cssClass: 'trans-undo-toast',
      buttons: [
        { text: deletion.undoLabel, role: 'cancel', side: 'end', handler: () => settle(true) },
      ],
    });
    void toast.onDidDismiss().then(({ role }) => settle(role === 'cancel'));
    this.toastsShown.add(toast);
    void toast.onDidDismiss().then(() => this.toastsShown.delete(toast));
    if (this.ended) {
      void toast.dismiss();
      return;
    }
    await toast.present();
  }

  /** Leaving the list carries out what is still open to undo. */
  end(): void {
    this.ended = true;
    for (const carryOut of [...this.pending]) carryOut();
    for (const toast of this.toastsShown) void toast.dismiss();
  }
}
