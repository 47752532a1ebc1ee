import { type RefObject, useEffect, useState } from 'react';
import { Platform } from '../../../platform';
import { locator } from '../../../utils/locator';

/** Longest wait for the tap that opened the keyboard to end, when the focus came without a tap. */
const TAP_END_LIMIT_MS = 250;

function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * Runs `apply` once the tap in progress has ended. A tap that focuses a field reports the keyboard
 * before its own click: moving the layout then would send that click to whatever slid under the finger.
 */
function afterTap(apply: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    cancel();
    timer = setTimeout(apply, 0);
  };
  const cancel = () => {
    clearTimeout(timer);
    document.removeEventListener('click', run, true);
  };
  document.addEventListener('click', run, true);
  timer = setTimeout(run, TAP_END_LIMIT_MS);
  return cancel;
}

/**
 * Tracks the on-screen keyboard. Once it is up and the screen has been redrawn without its header,
 * the scroll view is brought to its end so the fields and the button stay above the keyboard.
 */
export function useKeyboardReaction(scroller: RefObject<HTMLElement | null>): boolean {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let pending: (() => void) | undefined;
    const stop = locator.get(Platform).keyboard.onChange((next) => {
      pending?.();
      pending = undefined;
      if (next) pending = afterTap(() => setVisible(true));
      else setVisible(false);
    });
    return () => {
      pending?.();
      stop();
    };
  }, []);

  useEffect(() => {
    if (!visible) return;
    const frame = requestAnimationFrame(() => {
      const element = scroller.current;
      element?.scrollTo({
        top: element.scrollHeight,
        behavior: prefersReducedMotion() ? 'auto' : 'smooth',
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [visible, scroller]);

  return visible;
}
