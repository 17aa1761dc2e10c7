import type { Animation } from '@ionic/core/components';
import type { AnimationController } from '@ionic/angular/animation-controller';

const tilt = (degrees: number) => `perspective(400px) rotateX(${degrees}deg)`;
const LEAVE_MS = 150;

/** The full-screen view turns in about the horizontal axis; leaving plays it backwards. */
export function flipIn(animations: AnimationController, baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = animations
    .create()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)')
    .duration(500);
  const panel = animations
    .create()
    .addElement(root.querySelector('.modal-wrapper') ?? [])
    .keyframes([
      { offset: 0, transform: tilt(90), opacity: '0' },
      { offset: 0.4, transform: tilt(-20), opacity: '0' },
      { offset: 0.6, transform: tilt(-5), opacity: '1' },
      { offset: 0.8, transform: tilt(90), opacity: '1' },
      { offset: 1, transform: tilt(0), opacity: '1' },
    ])
    .duration(1000);
  return animations.create().addElement(baseEl).easing('ease-out').addAnimation([backdrop, panel]);
}

/**
 * Leaving takes the last turn of the flip backwards, quickly: the pane beneath is already back,
 * and a close as slow as the whole flip in would keep the user waiting for it.
 */
export function flipAway(animations: AnimationController, baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = animations
    .create()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', 'var(--backdrop-opacity)', '0');
  const panel = animations
    .create()
    .addElement(root.querySelector('.modal-wrapper') ?? [])
    .keyframes([
      { offset: 0, transform: tilt(0), opacity: '1' },
      { offset: 1, transform: tilt(90), opacity: '0' },
    ]);
  return animations
    .create()
    .addElement(baseEl)
    .easing('ease-in')
    .duration(LEAVE_MS)
    .addAnimation([backdrop, panel]);
}

/** The target pane tips away while its text is shown full screen, and stays hidden. */
export function flipOut(animations: AnimationController, pane: Element): Animation {
  return animations
    .create()
    .addElement(pane)
    .duration(150)
    .fill('forwards')
    .keyframes([
      { offset: 0, transform: tilt(0), opacity: '1' },
      { offset: 0.3, transform: tilt(-20), opacity: '1' },
      { offset: 1, transform: tilt(90), opacity: '0' },
    ]);
}
