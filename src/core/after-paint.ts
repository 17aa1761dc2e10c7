/** Past this, a frame that never comes (a hidden page) no longer holds the work back. */
const LATEST_MS = 100;

/**
 * Runs `work` once, just after the browser has painted its next frame: a message posted from
 * that frame's animation callback is handled only after the paint. Work a key press or an
 * answer triggers goes here, so it does not delay the frame that shows the text.
 */
export function afterNextPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    work();
  };
  // Without frames (no rendering at all) there is no paint to wait for.
  const latest = setTimeout(run, typeof requestAnimationFrame === 'function' ? LATEST_MS : 0);
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
}

/** Settles just after the next painted frame. */
export const nextPaint = (): Promise<void> => new Promise((resolve) => afterNextPaint(resolve));

/**
 * Attaches with `attach` just after the next painted frame, for listeners the first frame has
 * no use for (a finger cannot reach it sooner). The function returned cancels a pending attach
 * or detaches.
 */
export function attachAfterPaint(attach: () => () => void): () => void {
  let detach: (() => void) | undefined;
  let cancelled = false;
  afterNextPaint(() => {
    if (!cancelled) detach = attach();
  });
  return () => {
    cancelled = true;
    detach?.();
  };
}
