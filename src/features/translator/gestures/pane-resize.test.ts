import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { attachPaneResize, resizeHeights } from './pane-resize';
import { pointer } from '../../../testing/pointer';

describe('pane heights for the finger', () => {
  it.each([
    // finger y, pane top, area top, starting height → heights
    [500, 200, 240, 200, { pane: 300, area: 260 }],
    [401, 200, 240, 200, { pane: 201, area: 161 }],
    [400, 200, 240, 200, undefined],
    [300, 200, 240, 200, undefined],
  ])('at y %i (pane %i, area %i, start %i) gives %o', (y, paneTop, areaTop, min, heights) => {
    expect(resizeHeights(y, paneTop, areaTop, min)).toEqual(heights);
  });
});

describe('the resize gesture', () => {
  const box = (top: number, height: number) => {
    const element = document.body.appendChild(document.createElement('div'));
    // jsdom lays nothing out: the box follows the height the gesture sets.
    vi.spyOn(element, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(0, top, 300, parseFloat(element.style.height) || height),
    );
    return element;
  };
  let elements: ReturnType<typeof makeElements>;
  let state: {
    minHeightTrans: ReturnType<typeof signal<number>>;
    isShrinking: ReturnType<typeof signal<boolean>>;
  };
  let release: () => void;

  const makeElements = () => ({
    sourcePane: box(100, 200),
    sourceArea: box(140, 150),
    targetPane: box(320, 200),
    targetArea: box(360, 150),
    handle: box(290, 10),
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    elements = makeElements();
    state = { minHeightTrans: signal(-1), isShrinking: signal(false) };
    release = attachPaneResize(TestBed.inject(GestureController), elements, state);
  });

  afterEach(() => {
    release();
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  const drag = (from: number, to: number, whileMoving?: () => void) => {
    const finger = pointer(elements.handle);
    finger.press(from);
    finger.move(to);
    vi.advanceTimersByTime(16);
    whileMoving?.();
    finger.lift(to);
  };

  it('grows both panes to the finger and both text areas with them', () => {
    let shrinking = false;
    drag(300, 400, () => (shrinking = state.isShrinking()));
    expect(shrinking).toBe(true);
    expect(state.isShrinking()).toBe(false);
    expect(state.minHeightTrans()).toBe(200);
    for (const pane of [elements.sourcePane, elements.targetPane]) {
      expect([pane.style.height, pane.style.maxHeight]).toEqual(['300px', '300px']);
    }
    for (const area of [elements.sourceArea, elements.targetArea]) {
      expect([area.style.height, area.style.maxHeight]).toEqual(['260px', '260px']);
    }
  });

  it('never goes below the height of the first resize, while a later drag may shrink', () => {
    drag(300, 200);
    expect(elements.sourcePane.style.height).toBe('');
    drag(300, 500);
    drag(500, 350);
    expect(elements.sourcePane.style.height).toBe('250px');
    drag(350, 250);
    expect(elements.sourcePane.style.height).toBe('250px');
    expect(state.minHeightTrans()).toBe(200);
  });

  it('stops following the finger once released', () => {
    release();
    drag(300, 500);
    expect(elements.sourcePane.style.height).toBe('');
    expect(state.minHeightTrans()).toBe(-1);
  });
});
