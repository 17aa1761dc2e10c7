import { Directive, DestroyRef, ElementRef, afterRenderEffect, inject, input } from '@angular/core';
import { fittingSize } from '../../ui/fitting-size';
import { MIN_FONT_PX } from './overlay';

/**
 * Sets a cover's text as large as the printed text (its stylesheet size) where it fits the
 * block, smaller where it must; where even the smallest reading size overflows, the cover grows
 * downwards rather than cut the text.
 */
@Directive({ selector: '[appFitCover]' })
export class FitCoverDirective {
  /** The text shown; a change fits it again. */
  readonly appFitCover = input.required<string>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect(() => {
      this.appFitCover();
      this.fit();
    });
    if (typeof ResizeObserver === 'undefined') return;
    // The picture shown at another size (a turned phone) changes the room of every block.
    let width = -1;
    const observer = new ResizeObserver(([entry]) => {
      const shown = entry?.contentRect.width ?? width;
      if (shown === width) return;
      width = shown;
      this.fit();
    });
    const frame = this.host.parentElement;
    if (frame) observer.observe(frame);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  private fit(): void {
    const el = this.host;
    el.style.fontSize = '';
    el.classList.remove('cover--grown');
    const own = parseFloat(getComputedStyle(el).fontSize) || MIN_FONT_PX;
    const fits = () =>
      el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1;
    const size = fittingSize(
      (px) => {
        el.style.fontSize = `${px}px`;
        return fits();
      },
      MIN_FONT_PX,
      Math.max(MIN_FONT_PX, Math.floor(own)),
    );
    el.style.fontSize = `${size}px`;
    if (!fits()) el.classList.add('cover--grown');
  }
}
