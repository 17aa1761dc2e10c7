/** Drives Ionic gestures with a mouse: press on the element, move and lift on the document. */
export function pointer(element: Element, x = 10) {
  const fire = (target: EventTarget, type: string, y: number) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 }),
    );
  return {
    press: (y: number) => fire(element, 'mousedown', y),
    move: (y: number) => fire(document, 'mousemove', y),
    lift: (y: number) => fire(document, 'mouseup', y),
  };
}
