/** How long the main action button must be held before dictation can be dragged out. */
export const LONG_PRESS_MS = 500;
/** The drop ring's band of drag distances (px), both ends excluded. */
export const DROP_BAND = { min: 180, max: 235 } as const;

export function inDropBand(dragDistance: number): boolean {
  const distance = Math.abs(dragDistance);
  return distance > DROP_BAND.min && distance < DROP_BAND.max;
}

/** A lift starts dictation only when the press had counted as long and it ended on the ring. */
export function startsDictation(pressedLong: boolean, dragDistance: number): boolean {
  return pressedLong && inDropBand(dragDistance);
}

export interface PagePoint {
  readonly left: number;
  readonly top: number;
}

/** The element's page position; (0, 0) when it has no layout box. */
export function getOffset(element: Element): PagePoint {
  if (element.getClientRects().length === 0) return { left: 0, top: 0 };
  const box = element.getBoundingClientRect();
  const view = element.ownerDocument.defaultView;
  return { left: box.left + (view?.scrollX ?? 0), top: box.top + (view?.scrollY ?? 0) };
}

export interface OverlayPlacement {
  /** Where the drop ring is anchored (it is drawn 200 px above this point). */
  readonly ring: PagePoint;
  readonly phantom: PagePoint;
}

/** Places the drop ring and the phantom button relative to the main action button. */
export function placeOverlay(button: PagePoint): OverlayPlacement {
  return {
    ring: { left: button.left - 8, top: button.top - 100 },
    phantom: { left: button.left - 4, top: button.top - 105 },
  };
}
