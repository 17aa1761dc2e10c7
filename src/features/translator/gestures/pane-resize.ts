import { type ElementRef, type Signal, type WritableSignal, effect, inject } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { attachAfterPaint } from '../../../core/after-paint';

export interface ResizeElements {
  readonly handle: HTMLElement;
  readonly sourcePane: HTMLElement;
  readonly targetPane: HTMLElement;
  readonly sourceArea: HTMLElement;
  readonly targetArea: HTMLElement;
}

export interface ResizeState {
  /** Height of the source pane when the first resize began; -1 until then. */
  readonly minHeightTrans: WritableSignal<number>;
  readonly isShrinking: WritableSignal<boolean>;
}

export interface PaneHeights {
  readonly pane: number;
  readonly area: number;
}

/**
 * Heights for a finger at viewport height y: both panes reach down to the finger, both text
 * areas too; undefined when that would make the panes lower than their starting height.
 */
export function resizeHeights(
  y: number,
  paneTop: number,
  areaTop: number,
  minHeight: number,
): PaneHeights | undefined {
  const pane = y - paneTop;
  return pane > minHeight ? { pane, area: y - areaTop } : undefined;
}

function setHeight(element: HTMLElement, px: number | undefined): void {
  const value = px === undefined ? '' : `${px}px`;
  element.style.height = value;
  element.style.maxHeight = value;
  if (px === undefined) element.style.minHeight = '';
}

/** Drag the handle to grow both panes together. Returns the release of the gesture. */
export function attachPaneResize(
  gestures: GestureController,
  elements: ResizeElements,
  state: ResizeState,
): () => void {
  const { handle, sourcePane, targetPane, sourceArea, targetArea } = elements;
  // The handle is dragged, never panned: without this the browser scrolls instead on touch.
  handle.style.touchAction = 'none';
  const gesture = gestures.create({
    el: handle,
    gestureName: 'pane-resize',
    direction: 'y',
    threshold: 0,
    onStart: () => {
      if (state.minHeightTrans() === -1) {
        state.minHeightTrans.set(sourcePane.getBoundingClientRect().height);
      }
    },
    onMove: (detail) => {
      state.isShrinking.set(true);
      const heights = resizeHeights(
        detail.currentY,
        sourcePane.getBoundingClientRect().top,
        sourceArea.getBoundingClientRect().top,
        state.minHeightTrans(),
      );
      if (!heights) return;
      for (const pane of [sourcePane, targetPane]) setHeight(pane, heights.pane);
      for (const area of [sourceArea, targetArea]) setHeight(area, heights.area);
    },
    onEnd: () => {
      if (sourcePane.getBoundingClientRect().height < state.minHeightTrans()) {
        // Back to the sizes of the page's stylesheet.
        for (const element of [sourcePane, targetPane, sourceArea, targetArea]) {
          setHeight(element, undefined);
        }
      }
      state.isShrinking.set(false);
    },
  });
  gesture.enable(true);
  return () => gesture.destroy();
}

type ElementSignal = Signal<ElementRef<HTMLElement> | undefined>;

/**
 * Sets up the resize whenever all five elements are on screen and releases it when one goes,
 * or the screen does.
 */
export function followPaneResize(
  elements: { readonly [K in keyof ResizeElements]: ElementSignal },
  state: ResizeState,
): void {
  const gestures = inject(GestureController);
  effect((onCleanup) => {
    const handle = elements.handle()?.nativeElement;
    const sourcePane = elements.sourcePane()?.nativeElement;
    const targetPane = elements.targetPane()?.nativeElement;
    const sourceArea = elements.sourceArea()?.nativeElement;
    const targetArea = elements.targetArea()?.nativeElement;
    if (!handle || !sourcePane || !targetPane || !sourceArea || !targetArea) return;
    const found = { handle, sourcePane, targetPane, sourceArea, targetArea };
    onCleanup(attachAfterPaint(() => attachPaneResize(gestures, found, state)));
  });
}
