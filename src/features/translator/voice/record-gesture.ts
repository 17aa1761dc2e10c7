import type { GestureController } from '@ionic/angular/gesture-controller';
import { LONG_PRESS_MS, inDropBand, startsDictation } from './press-drag';

export interface RecordGestureHandlers {
  /** The press has been held long enough: show the overlay. */
  longPress(): void;
  /** The finger moved after a long press; `inBand` tells whether it is over the drop ring. */
  drag(distance: number, inBand: boolean): void;
  /** The finger lifted (after any press); `record` tells whether dictation should start. */
  release(record: boolean): void;
}

/**
 * The press-and-drag gesture of the main action button. Returns the release, which cancels a
 * pending long-press timer and removes the gesture and its listeners.
 */
export function attachRecordGesture(
  gestures: GestureController,
  button: HTMLElement,
  handlers: RecordGestureHandlers,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pressedLong = false;
  /** After a long press the lift must not also count as a tap of the button. */
  let swallowClick = false;

  const cancelTimer = () => {
    clearTimeout(timer);
    timer = undefined;
  };

  const gesture = gestures.create({
    el: button,
    gestureName: 'record-press',
    direction: 'y',
    threshold: 0,
    onStart: () => {
      cancelTimer();
      pressedLong = false;
      swallowClick = false;
      timer = setTimeout(() => {
        timer = undefined;
        pressedLong = true;
        swallowClick = true;
        handlers.longPress();
      }, LONG_PRESS_MS);
    },
    onMove: (detail) => {
      if (pressedLong) handlers.drag(detail.deltaY, inDropBand(detail.deltaY));
    },
    onEnd: (detail) => {
      cancelTimer();
      const wasLong = pressedLong;
      pressedLong = false;
      handlers.release(startsDictation(wasLong, detail.deltaY));
    },
  });
  gesture.enable(true);

  const onClick = (event: Event) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  button.addEventListener('click', onClick, true);

  return () => {
    cancelTimer();
    gesture.destroy();
    button.removeEventListener('click', onClick, true);
  };
}
