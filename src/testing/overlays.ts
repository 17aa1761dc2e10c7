/** Messages of the toasts shown so far, oldest first. */
export function toastMessages(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((toast) =>
    String((toast as HTMLElement & { message?: unknown }).message ?? ''),
  );
}

/** Closes and removes every overlay an earlier test left. */
export function clearOverlays(): void {
  // A modal is dismissed, not only taken out: its component (and any back-button registration
  // it holds) must go too, or it takes the presses of the tests after it. A toast's own timer
  // would dismiss it later, maybe after the file's window has gone.
  document
    .querySelectorAll<HTMLIonModalElement | HTMLIonToastElement>('ion-modal, ion-toast')
    .forEach((overlay) => {
      void overlay.dismiss?.().catch(() => undefined);
    });
  document.querySelectorAll('ion-toast, ion-modal, ion-alert').forEach((el) => el.remove());
}
