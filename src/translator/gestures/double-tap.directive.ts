import {
  Directive,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
} from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';

/** Reports two presses on the host within half a second; single taps still reach the host. */
@Directive({ selector: '[appDoubleTap]' })
export class DoubleTapDirective {
  readonly DOUBLE_CLICK_THRESHOLD = 500;

  readonly disabled = input(false);
  readonly doubleTap = output<HTMLElement>();

  /** Time of the last unmatched press; 0 after a double tap. */
  lastOnStart = 0;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    const gestures = inject(GestureController);
    const destroyRef = inject(DestroyRef);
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
    if (this.disabled()) return;
    const now = Date.now();
    if (now - this.lastOnStart <= this.DOUBLE_CLICK_THRESHOLD) {
      this.lastOnStart = 0;
      this.doubleTap.emit(this.host);
    } else {
      this.lastOnStart = now;
    }
  }
}
