import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Observable } from './store';

interface Toast {
  id: number;
  message: string;
  durationMs: number;
}

/** Toasts asked for while one shows wait their turn, one after another. */
export class ToastQueue {
  readonly current = new Observable<Toast | null>(null);
  private readonly waiting: Toast[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(message: string, durationSeconds = 4): void {
    this.waiting.push({ id: this.nextId++, message, durationMs: durationSeconds * 1000 });
    if (!this.current.get()) this.advance();
  }

  /** Everything shown or waiting, oldest first; tests read it. */
  pending(): string[] {
    const shown = this.current.get();
    return [...(shown ? [shown.message] : []), ...this.waiting.map((t) => t.message)];
  }

  clear(): void {
    clearTimeout(this.timer);
    this.waiting.length = 0;
    this.current.set(null);
  }

  private advance(): void {
    const next = this.waiting.shift() ?? null;
    this.current.set(next);
    if (next) this.timer = setTimeout(() => this.advance(), next.durationMs);
  }
}

/** Marks a bar along the bottom edge, such as the tab bar, that toasts keep clear of while it shows. */
export const BOTTOM_BAR_ATTRIBUTE = 'data-bottom-bar';

function bottomBarShown(): boolean {
  return [...document.querySelectorAll(`[${BOTTOM_BAR_ATTRIBUTE}]`)].some(
    (bar) => bar.checkVisibility?.({ visibilityProperty: true }) ?? true,
  );
}

/**
 * Marks a control a toast must leave in sight, as the one the user needs next (a form's send button, the
 * button beside the one that was just tapped). The control holding the focus is kept in sight too.
 */
export const TOAST_CLEAR_ATTRIBUTE = 'data-toast-clear';

/** The boxes of the controls to keep in sight that are on screen now, on the shown layer. */
function keptClearBoxes(): DOMRect[] {
  const marked = [...document.querySelectorAll(`[${TOAST_CLEAR_ATTRIBUTE}]`)];
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) marked.push(focused);
  return marked
    .filter(
      (element) =>
        !element.closest('[inert], [aria-hidden="true"]') &&
        (element.checkVisibility?.({ visibilityProperty: true }) ?? true),
    )
    .map((element) => element.getBoundingClientRect())
    .filter((box) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight);
}

/** How much of the two boxes' heights overlap where their widths do. */
function overlap(a: DOMRect, b: DOMRect): number {
  const wide = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const high = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return wide > 0 && high > 0 ? wide * high : 0;
}

type Place = 'bottom' | 'over-bar' | 'top';

/** The toast at the bottom edge (above a bottom bar); at the top edge where that would cover a kept control. */
function choosePlace(host: HTMLElement, toast: HTMLElement, bottom: Place): Place {
  const kept = keptClearBoxes();
  const covered = (place: Place) => {
    host.className = hostClass(place);
    const box = toast.getBoundingClientRect();
    return kept.reduce((sum, other) => sum + overlap(box, other), 0);
  };
  const atBottom = covered(bottom);
  if (atBottom === 0) return bottom;
  return covered('top') < atBottom ? 'top' : bottom;
}

const hostClass = (place: Place) => (place === 'bottom' ? 'toast-host' : `toast-host toast-host--${place}`);

export function ToastHost({ queue }: { queue: ToastQueue }) {
  const toast = useSyncExternalStore(queue.current.subscribe, queue.current.get);
  const hostRef = useRef<HTMLDivElement>(null);
  const toastRef = useRef<HTMLDivElement>(null);
  // Looked up as the toast is drawn, not kept in step: a style rule that followed the page beneath
  // would be checked again on every change of the page.
  const bottom: Place = toast !== null && bottomBarShown() ? 'over-bar' : 'bottom';
  const [place, setPlace] = useState<Place>(bottom);
  // measured before the toast is painted, and again when the screen changes size (a keyboard opening)
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new toast is measured where it lands
  useLayoutEffect(() => {
    const host = hostRef.current;
    const shown = toastRef.current;
    if (!host || !shown) {
      setPlace(bottom);
      return;
    }
    const update = () => setPlace(choosePlace(host, shown, bottom));
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [toast?.id, bottom]);
  return (
    <div
      ref={hostRef}
      className={hostClass(toast === null ? 'bottom' : place)}
      role="status"
      aria-live="polite"
    >
      {toast && (
        // a server's message may be in the other language: it takes its own direction
        <div ref={toastRef} key={toast.id} className="toast" data-testid="toast" dir="auto">
          {toast.message}
        </div>
      )}
    </div>
  );
}
