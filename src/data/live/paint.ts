export type Cancel = () => void;

/**
 * A frame that never comes (a page in a background tab draws none) is not waited for longer.
 * Long enough that a slow frame on a page in view is still waited for.
 */
const FRAME_FALLBACK_MS = 1000;

/** Runs `run` once the next frame has been drawn, or after a short while when no frame comes. */
export function afterNextPaint(run: () => void): Cancel {
  let done = false;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const frame = requestAnimationFrame(() => {
    settle = setTimeout(finish, 0);
  });
  const fallback = setTimeout(finish, FRAME_FALLBACK_MS);
  function cancel() {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (settle !== undefined) clearTimeout(settle);
  }
  return () => {
    done = true;
    cancel();
  };
}
