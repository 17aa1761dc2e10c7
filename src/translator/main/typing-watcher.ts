export const DEFAULT_TYPING_DELAY_MS = 1000;

/** The quiet time from the stored setting: any non-zero number, else the default. */
export function typingDelay(setting: string | undefined): number {
  const delay = Number(setting);
  return Number.isFinite(delay) && delay > 0 ? delay : DEFAULT_TYPING_DELAY_MS;
}

/** Delete and shortcut combinations are edits that should not translate on their own. */
export function countsAsTyping(
  event: Pick<KeyboardEvent, 'keyCode' | 'ctrlKey' | 'metaKey' | 'altKey'>,
): boolean {
  return event.keyCode !== 46 && !event.ctrlKey && !event.metaKey && !event.altKey;
}

/**
 * Calls `onQuiet` once the user has stopped typing for `delayMs`; every counted key-down
 * restarts the wait. Returns the function that stops watching.
 */
export function watchTyping(target: EventTarget, delayMs: number, onQuiet: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onKeyDown = (event: Event) => {
    if (!countsAsTyping(event as KeyboardEvent)) return;
    clearTimeout(timer);
    timer = setTimeout(onQuiet, delayMs);
  };
  target.addEventListener('keydown', onKeyDown);
  return () => {
    clearTimeout(timer);
    target.removeEventListener('keydown', onKeyDown);
  };
}
