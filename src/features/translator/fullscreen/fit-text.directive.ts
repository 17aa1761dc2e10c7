import { Directive, DestroyRef, ElementRef, afterRenderEffect, inject, input } from '@angular/core';
import { fittingSize } from '../../../ui/fitting-size';

export const FIT_MAX_PX = 56;
export const FIT_MIN_PX = 32;

/** Sets the host's text as large as it fits, never below the smallest reading size. */
@Directive({ selector: '[appFitText]' })
export class FitTextDirective {
  /** The text shown; a change fits it again. */
  readonly appFitText = input.required<string>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect(() => {
      this.appFitText();
      this.fit();
    });
    if (typeof ResizeObserver === 'undefined') return;
    // A turned phone or a resized window changes the room the text has.
    let width = -1;
    let height = -1;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.contentRect;
      if (!box || (box.width === width && box.height === height)) return;
      width = box.width;
      height = box.height;
      this.fit();
    });
    observer.observe(this.host);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  private fit(): void {
    const el = this.host;
    const size = fittingSize(
      (px) => {
        el.style.fontSize = `${px}px`;
        return el.scrollHeight <= el.clientHeight;
      },
      FIT_MIN_PX,
      FIT_MAX_PX,
    );
    el.style.fontSize = `${size}px`;
  }
}
