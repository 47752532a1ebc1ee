import { useEffect, useState } from 'react';

/** Longest wait for an idle moment once the frame is painted. */
const IDLE_TIMEOUT_MS = 250;

/**
 * Runs the task when the browser has nothing more urgent to do, at the latest after `timeoutMs`;
 * without idle callbacks, after `fallbackMs`. The returned function cancels it.
 */
export function whenIdle(task: () => void, timeoutMs: number, fallbackMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(task, fallbackMs);
  return () => clearTimeout(timer);
}

/**
 * Runs the task once the coming frame is painted and the browser has nothing more urgent to do (a
 * frame callback, then an idle callback); the returned function cancels it. For work that should not
 * hold back what a tap is waiting to see.
 */
export function afterNextFrame(task: () => void): () => void {
  let cancelLater = () => {};
  const frame = requestAnimationFrame(() => {
    cancelLater = whenIdle(task, IDLE_TIMEOUT_MS, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelLater();
  };
}

/** True a frame after `on` turns true (see `afterNextFrame`); false as soon as it turns false. */
export function useAfterFrame(on = true): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!on) {
      setSettled(false);
      return;
    }
    return afterNextFrame(() => setSettled(true));
  }, [on]);
  return on && settled;
}
