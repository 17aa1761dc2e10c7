import { Directive, DestroyRef, ElementRef, afterNextRender, inject, output } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';

/**
 * Reports two presses on the host button within half a second, unless it is disabled. Single
 * taps still reach it as clicks; the click of the press that completes a double tap does not, so
 * it acts only once.
 */
@Directive({ selector: 'button[appDoubleTap]' })
export class DoubleTapDirective {
  readonly DOUBLE_CLICK_THRESHOLD = 500;

  readonly doubleTap = output<HTMLElement>();

  /** Time of the last unmatched press; 0 after a double tap. */
  lastOnStart = 0;

  private readonly host: HTMLButtonElement = inject(ElementRef).nativeElement;
  private swallowClick = false;

  constructor() {
    const gestures = inject(GestureController);
    const destroyRef = inject(DestroyRef);
    // Capturing on the host runs before the host's own click handlers.
    const onClick = (event: Event) => {
      if (!this.swallowClick) return;
      this.swallowClick = false;
      event.stopImmediatePropagation();
    };
    this.host.addEventListener('click', onClick, true);
    destroyRef.onDestroy(() => this.host.removeEventListener('click', onClick, true));
    afterNextRender(() => {
      const gesture = gestures.create({
        el: this.host,
        gestureName: 'double-tap',
        threshold: 0,
        onStart: () => this.onStart(),
      });
      gesture.enable(true);
      destroyRef.onDestroy(() => gesture.destroy());
    });
  }

  onStart(): void {
    // A press whose click never came (the finger slid off) must not eat a later click.
    this.swallowClick = false;
    if (this.host.disabled) return;
    const now = Date.now();
    if (now - this.lastOnStart <= this.DOUBLE_CLICK_THRESHOLD) {
      this.lastOnStart = 0;
      this.swallowClick = true;
      this.doubleTap.emit(this.host);
    } else {
      this.lastOnStart = now;
    }
  }
}
