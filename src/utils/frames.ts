/**
 * Runs the task once the coming frame is painted (a frame callback, then a task after it); the
 * returned function cancels it. For work that should not hold back what a tap is waiting to see.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
