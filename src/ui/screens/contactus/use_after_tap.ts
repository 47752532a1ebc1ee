import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs an action once the tap in progress has been delivered. An error text that appears when a field
 * loses focus pushes the controls below it down; shown at once, it would move the tapped box or button
 * from under the finger between press and click, and the tap would be lost.
 */
export function useAfterTap(): (action: () => void) => void {
  const pressed = useRef(false);
  const waiting = useRef<(() => void)[]>([]);
  const flush = useCallback(() => {
    for (const action of waiting.current.splice(0)) action();
  }, []);
  useEffect(() => {
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const press = () => {
      pressed.current = true;
      clearTimeout(fallback);
    };
    const release = () => {
      pressed.current = false;
      // a click follows the release; a drag or a cancelled touch has none
      clearTimeout(fallback);
      fallback = setTimeout(flush, 300);
    };
    const clicked = () => {
      clearTimeout(fallback);
      setTimeout(flush, 0);
    };
    window.addEventListener('pointerdown', press, true);
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);
    window.addEventListener('click', clicked, true);
    return () => {
      clearTimeout(fallback);
      window.removeEventListener('pointerdown', press, true);
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
      window.removeEventListener('click', clicked, true);
    };
  }, [flush]);
  return useCallback(
    (action: () => void) => {
      waiting.current.push(action);
      // a mouse button held down waits for its click; a touch tap dispatches its click in this same task
      if (!pressed.current) setTimeout(flush, 0);
    },
    [flush],
  );
}
