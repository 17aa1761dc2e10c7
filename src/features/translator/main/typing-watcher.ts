export const DEFAULT_TYPING_DELAY_MS = 1000;

/** The quiet time from the stored setting: any non-zero number, else the default. */
export function typingDelay(setting: string | undefined): number {
  const delay = Number(setting);
  return Number.isFinite(delay) && delay > 0 ? delay : DEFAULT_TYPING_DELAY_MS;
}

/**
 * Text reaches the area through keys, suggestions, autocorrect, swipe typing, composition,
 * drops and dictation keyboards: every one of them ends in one of these events, while keys
 * that change nothing fire none.
 */
const CHANGE_EVENTS = ['input', 'compositionend'] as const;

/**
 * Calls `onQuiet` once the text has stayed unchanged for `delayMs()`, asked at every change (the
 * setting may change meanwhile); every change restarts the wait. Returns the function that stops
 * watching.
 */
export function watchTyping(
  target: EventTarget,
  delayMs: () => number,
  onQuiet: () => void,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(onQuiet, delayMs());
  };
  for (const type of CHANGE_EVENTS) target.addEventListener(type, restart);
  return () => {
    clearTimeout(timer);
    for (const type of CHANGE_EVENTS) target.removeEventListener(type, restart);
  };
}
