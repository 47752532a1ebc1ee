/** Longest wait for an idle moment once the frame is painted. */
const IDLE_TIMEOUT_MS = 250;

/**
 * Runs the task once the coming frame is painted and the browser has nothing more urgent to do (a
 * frame callback, then an idle callback); the returned function cancels it. For work that should not
 * hold back what a tap is waiting to see.
 */
export function afterNextFrame(task: () => void): () => void {
  let cancelLater = () => {};
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
      cancelLater = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(task, 0);
      cancelLater = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelLater();
  };
}
