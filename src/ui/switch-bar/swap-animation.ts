import type { Animation } from '@ionic/core/components';
import { AnimationController } from '@ionic/angular/animation-controller';

const BLOCK_EASING = 'cubic-bezier(0.42, 0.0, 1.0, 1.0)';

export interface SwapElements {
  button: HTMLElement;
  left: HTMLElement;
  right: HTMLElement;
}

/**
 * The swap: each block starts at the other's place and slides home while the icon turns and
 * fades in. One set of animations serves every tap; each tap restarts it with a fresh offset.
 */
export class SwapAnimation {
  private readonly group: Animation;
  private readonly left: Animation;
  private readonly right: Animation;

  constructor(
    private readonly controller: AnimationController,
    private readonly elements: SwapElements,
  ) {
    const button = controller
      .create()
      .addElement(elements.button)
      .duration(1000)
      .easing('ease-in-out')
      .keyframes([
        { offset: 0, opacity: '1', transform: 'rotate(0deg)' },
        { offset: 1, opacity: '0', transform: 'rotate(360deg)' },
      ]);
    this.left = controller.create().addElement(elements.left).duration(700).easing(BLOCK_EASING);
    this.right = controller.create().addElement(elements.right).duration(700).easing(BLOCK_EASING);
    this.group = controller
      .create()
      .addAnimation([button, this.left, this.right])
      .direction('reverse')
      .fill('forwards')
      .iterations(1);
  }

  play(): void {
    // The blocks' first frame is their own place, so played in reverse they always end at rest.
    this.group.stop();
    const offset = this.measureOffset();
    this.left.keyframes(slide(offset));
    this.right.keyframes(slide(-offset));
    void this.group.play();
  }

  destroy(): void {
    this.group.destroy();
  }

  /** The right block's left edge minus the left block's, in page pixels. */
  private measureOffset(): number {
    const left = this.elements.left.getBoundingClientRect().left;
    const right = this.elements.right.getBoundingClientRect().left;
    return right - left;
  }
}

function slide(to: number) {
  return [
    { offset: 0, transform: 'translateX(0px)' },
    { offset: 1, transform: `translateX(${to}px)` },
  ];
}
