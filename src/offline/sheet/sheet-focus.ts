import { DOCUMENT, DestroyRef, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Keyboard and screen-reader manners of a sheet: focus moves into it when it opens, Escape
 * closes it, and focus goes back to whatever opened it once it is gone.
 */
export function sheetFocus(close: () => void): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const doc = inject(DOCUMENT);
  const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  host.tabIndex = -1;
  afterNextRender(() => host.focus({ preventScroll: true }));
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    close();
  };
  doc.addEventListener('keydown', onKey);
  inject(DestroyRef).onDestroy(() => {
    doc.removeEventListener('keydown', onKey);
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  });
}
