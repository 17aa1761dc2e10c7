import { whenIdle } from './idle';

/** Input that tells someone is using the screen. */
const USE_EVENTS = ['keydown', 'input', 'pointerdown'] as const;

/**
 * Runs `work` at an idle moment once the screen has gone `quietMs` without a key or a touch,
 * counted from now: building what is hidden never meets the first keys typed after opening.
 * Returns the function that gives up waiting.
 */
export function whenQuietIdle(work: () => void, quietMs: number, target: EventTarget): () => void {
  let last = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const used = () => (last = Date.now());
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    for (const type of USE_EVENTS) target.removeEventListener(type, used, true);
  };
  const check = () => {
    if (stopped) return;
    const quiet = Date.now() - last;
    if (quiet < quietMs) timer = setTimeout(() => whenIdle(check), quietMs - quiet);
    else {
      stop();
      work();
    }
  };
  for (const type of USE_EVENTS)
    target.addEventListener(type, used, { capture: true, passive: true });
  timer = setTimeout(() => whenIdle(check), quietMs);
  return stop;
}
