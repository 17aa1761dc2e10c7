import {
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  type Signal,
  afterNextRender,
  effect,
  inject,
  untracked,
} from '@angular/core';

/**
 * Keyboard and screen-reader manners of a sheet: focus moves into it when it opens, Escape
 * closes it, and focus goes back to whatever opened it once it is gone. Without `open` the
 * sheet is open for as long as it exists; with it, a sheet kept while closed follows the signal.
 */
export function sheetFocus(close: () => void, open?: Signal<boolean>): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const doc = inject(DOCUMENT);
  const injector = inject(Injector);
  host.tabIndex = -1;
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    close();
  };
  /** Takes the focus for one opening; the returned function hands it back. */
  const opened = (): (() => void) => {
    const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    afterNextRender(() => host.focus({ preventScroll: true }), { injector });
    doc.addEventListener('keydown', onKey);
    return () => {
      doc.removeEventListener('keydown', onKey);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  };
  if (!open) {
    inject(DestroyRef).onDestroy(opened());
    return;
  }
  effect((onCleanup) => {
    // Untracked: render hooks may not be registered from a reactive context.
    if (open()) onCleanup(untracked(opened));
  });
}
