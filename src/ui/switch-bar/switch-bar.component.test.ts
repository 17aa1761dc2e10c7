import { TestBed } from '@angular/core/testing';
import { AnimationController } from '@ionic/angular/animation-controller';
import type { Animation } from '@ionic/core/components';
import { configureOfflineBed } from '../../testing/offline-test-bed';
import { settle } from '../../testing/settle';
import { LanguageswitchComponent } from './switch-bar.component';

async function renderBar(inputs: Partial<Record<'freezed' | 'isLoading', boolean>> = {}) {
  configureOfflineBed();
  const controller = TestBed.inject(AnimationController);
  const created: Animation[] = [];
  const create = controller.create.bind(controller);
  vi.spyOn(controller, 'create').mockImplementation((id) => {
    const animation = create(id);
    created.push(animation);
    return animation;
  });
  const fixture = TestBed.createComponent(LanguageswitchComponent);
  fixture.componentRef.setInput('sourceLang', 'EN-GB');
  fixture.componentRef.setInput('targetLang', 'DE');
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const sides: string[] = [];
  let swaps = 0;
  fixture.componentInstance.handleModalemiter.subscribe((side) => sides.push(side));
  fixture.componentInstance.swipeLangevent.subscribe(() => swaps++);
  await settle();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const button = (label: string) =>
    el.querySelector(`[aria-label="${label}"]`) as HTMLButtonElement | null;
  return { fixture, el, button, sides, swaps: () => swaps, created };
}

/** Places the right block at `offset` pixels from the left one. */
function placeBlocks(el: HTMLElement, offset: number) {
  const [left, right] = el.querySelectorAll<HTMLElement>('.switch-bar__block');
  left.getBoundingClientRect = () => ({ left: 300 }) as DOMRect;
  right.getBoundingClientRect = () => ({ left: 300 + offset }) as DOMRect;
}

describe('LanguageswitchComponent', () => {
  it('shows the pair and reports the tapped side', async () => {
    const { el, button, sides } = await renderBar();
    expect([...el.querySelectorAll('.switch-bar__name')].map((n) => n.textContent?.trim())).toEqual(
      ['English (British)', 'German'],
    );
    button('Source language')?.click();
    button('Target language')?.click();
    expect(sides).toEqual(['S', 'T']);
  });

  it('while frozen reports no tap, disables the swap and plays nothing', async () => {
    const { button, sides, swaps, created, fixture } = await renderBar({ freezed: true });
    button('Source language')?.click();
    fixture.componentInstance.handleanimatelang();
    expect(sides).toEqual([]);
    expect(swaps()).toBe(0);
    expect(button('Swap languages')?.disabled).toBe(true);
    expect(created).toHaveLength(0);
  });

  it('while loading disables the swap but still reports flag taps', async () => {
    const { button, sides } = await renderBar({ isLoading: true });
    expect(button('Swap languages')?.disabled).toBe(true);
    button('Target language')?.click();
    expect(sides).toEqual(['T']);
  });

  it.each([
    ['left to right', 200],
    ['right to left', -200],
  ])('reuses one set of animations whose blocks end at rest (%s)', async (_, offset) => {
    const { el, button, swaps, created, fixture } = await renderBar();
    placeBlocks(el, offset);
    button('Swap languages')?.click();
    button('Swap languages')?.click();
    expect(swaps()).toBe(2);
    expect(created).toHaveLength(4);
    const [, left, right, group] = created;
    // Played in reverse, the first keyframe is where each block ends.
    expect(left.getKeyframes()).toEqual([
      { offset: 0, transform: 'translateX(0px)' },
      { offset: 1, transform: `translateX(${offset}px)` },
    ]);
    expect(right.getKeyframes()[0]).toEqual({ offset: 0, transform: 'translateX(0px)' });
    expect(right.getKeyframes()[1]).toEqual({ offset: 1, transform: `translateX(${-offset}px)` });

    const destroy = vi.spyOn(group, 'destroy');
    fixture.destroy();
    expect(destroy).toHaveBeenCalled();
  });
});
