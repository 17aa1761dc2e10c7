import { TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { pointer } from '../../../testing/pointer';
import { getOffset, inDropBand, placeOverlay, startsDictation } from './press-drag';
import { attachRecordGesture } from './record-gesture';

describe('press-and-drag decisions', () => {
  it.each([
    [0, false],
    [150, false],
    [180, false],
    [181, true],
    [-200, true],
    [200, true],
    [234, true],
    [235, false],
    [250, false],
  ])('a drag of %i px is in the drop band: %s', (distance, inside) => {
    expect(inDropBand(distance)).toBe(inside);
  });

  it.each([
    [true, -200, true],
    [false, -200, false],
    [true, -150, false],
    [true, -250, false],
  ])('a lift after a long press %s at %i px starts dictation: %s', (long, distance, starts) => {
    expect(startsDictation(long, distance)).toBe(starts);
  });

  it('places the ring and the phantom above the button', () => {
    expect(placeOverlay({ left: 150, top: 600 })).toEqual({
      ring: { left: 142, top: 500 },
      phantom: { left: 146, top: 495 },
    });
  });

  it('measures a page position with the scroll, and (0, 0) without a layout box', () => {
    const box = document.createElement('div');
    expect(getOffset(box)).toEqual({ left: 0, top: 0 });
    vi.spyOn(box, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(new DOMRect(20, 300, 50, 50));
    window.scrollY = 40;
    expect(getOffset(box)).toEqual({ left: 20, top: 340 });
    window.scrollY = 0;
  });
});

describe('the record gesture', () => {
  let button: HTMLButtonElement;
  let events: string[];
  let release: () => void;
  let taps: number;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame'] });
    button = document.body.appendChild(document.createElement('button'));
    taps = 0;
    button.addEventListener('click', () => taps++);
    events = [];
    release = attachRecordGesture(TestBed.inject(GestureController), button, {
      longPress: () => events.push('long'),
      drag: (distance, inBand) => events.push(`drag ${distance} ${inBand}`),
      release: (record) => events.push(record ? 'record' : 'lift'),
    });
  });

  afterEach(() => {
    release();
    button.remove();
    vi.useRealTimers();
  });

  const frame = () => vi.advanceTimersByTime(16);

  it('holds, drags onto the ring and lifts: dictation starts and the lift is no tap', () => {
    const finger = pointer(button);
    finger.press(600);
    vi.advanceTimersByTime(500);
    finger.move(450);
    frame();
    finger.move(400);
    frame();
    finger.lift(400);
    button.click();
    expect(events).toEqual(['long', 'drag -150 false', 'drag -200 true', 'record']);
    expect(taps).toBe(0);
  });

  it('cancels the long press when the finger lifts early, so the press stays a tap', () => {
    const finger = pointer(button);
    finger.press(600);
    vi.advanceTimersByTime(300);
    finger.lift(600);
    vi.advanceTimersByTime(1000);
    button.click();
    expect(events).toEqual(['lift']);
    expect(taps).toBe(1);
  });

  it('neither moves the phantom nor records for a drag onto the ring before the press counted', () => {
    const finger = pointer(button);
    finger.press(600);
    vi.advanceTimersByTime(100);
    finger.move(400);
    frame();
    finger.lift(400);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['lift']);
  });

  it.each([450, 365, 420])('closes without recording for a lift at y %i', (y) => {
    const finger = pointer(button);
    finger.press(600);
    vi.advanceTimersByTime(500);
    finger.move(y);
    frame();
    finger.lift(y);
    expect(events.at(-1)).toBe('lift');
  });

  it('forgets a pending long press and the gesture when released', () => {
    const finger = pointer(button);
    finger.press(600);
    release();
    vi.advanceTimersByTime(1000);
    finger.press(600);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
  });
});
