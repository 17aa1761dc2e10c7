import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DoubleTapDirective } from './double-tap.directive';
import { pointer } from '../../../testing/pointer';

@Component({
  imports: [DoubleTapDirective],
  template: `<button appDoubleTap [disabled]="off()" (doubleTap)="hits.push($event)">copy</button>`,
})
class HostComponent {
  readonly off = signal(false);
  readonly hits: HTMLElement[] = [];
}

describe('appDoubleTap', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  async function mount() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const button: HTMLButtonElement = fixture.nativeElement.querySelector('button');
    const tapAfter = (ms: number) => {
      vi.advanceTimersByTime(ms);
      pointer(button).press(10);
      pointer(button).lift(10);
    };
    return { fixture, host: fixture.componentInstance, button, tapAfter };
  }

  it.each([
    ['two presses 400 ms apart', [0, 400], 1],
    ['two presses 500 ms apart', [0, 500], 1],
    ['two presses 600 ms apart', [0, 600], 0],
    ['three presses 300 ms apart', [0, 300, 300], 1],
    ['four presses 300 ms apart', [0, 300, 300, 300], 2],
  ])('%s give %i double taps', async (_case, gaps, count) => {
    const { host, button, tapAfter } = await mount();
    gaps.forEach(tapAfter);
    expect(host.hits).toEqual(Array(count).fill(button));
  });

  it('ignores presses while disabled', async () => {
    const { fixture, host, tapAfter } = await mount();
    host.off.set(true);
    await fixture.whenStable();
    [0, 100, 100].forEach(tapAfter);
    expect(host.hits).toEqual([]);
  });

  it('lets single taps through as clicks, but not the tap that completes a double tap', async () => {
    const { button } = await mount();
    const clicks = vi.fn();
    button.addEventListener('click', clicks);
    const tap = (after: number, clicked = true) => {
      vi.advanceTimersByTime(after);
      pointer(button).press(10);
      pointer(button).lift(10);
      if (clicked) button.click();
    };
    tap(0);
    expect(clicks).toHaveBeenCalledTimes(1);
    tap(300);
    expect(clicks).toHaveBeenCalledTimes(1);
    tap(1000);
    expect(clicks).toHaveBeenCalledTimes(2);
    // The second press of a pair slid off the button: the next tap's click still counts.
    tap(300, false);
    tap(1000);
    expect(clicks).toHaveBeenCalledTimes(3);
  });

  it('drops its gesture with its host', async () => {
    const { fixture, host, button } = await mount();
    fixture.destroy();
    pointer(button).press(10);
    pointer(button).lift(10);
    vi.advanceTimersByTime(100);
    pointer(button).press(10);
    expect(host.hits).toEqual([]);
  });
});
