type BackHandler = (processNextHandler: () => void) => unknown;

/** Marks a press this app dispatched itself, as opposed to one from Ionic's own listener. */
export const OWN_PRESS = 'tembraOwnPress';

/**
 * One hardware back press, handed out as Ionic hands it: every handler registers with its
 * priority, the highest runs and may pass the press on to the next.
 */
export function dispatchBackPress(doc: Document = document): void {
  const handlers: { priority: number; handler: BackHandler }[] = [];
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        [OWN_PRESS]: true,
        register: (priority: number, handler: BackHandler) =>
          void handlers.push({ priority, handler }),
      },
    }),
  );
  const next = (): void => {
    if (handlers.length === 0) return;
    const top = handlers.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
    handlers.splice(handlers.indexOf(top), 1);
    void top.handler(next);
  };
  next();
}
