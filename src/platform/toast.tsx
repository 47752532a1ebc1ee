import { useSyncExternalStore } from 'react';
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

export function ToastHost({ queue }: { queue: ToastQueue }) {
  const toast = useSyncExternalStore(queue.current.subscribe, queue.current.get);
  // Looked up as the toast is drawn, not kept in step: a style rule that followed the page beneath
  // would be checked again on every change of the page.
  const overBar = toast !== null && bottomBarShown();
  return (
    <div
      className={overBar ? 'toast-host toast-host--over-bar' : 'toast-host'}
      role="status"
      aria-live="polite"
    >
      {toast && (
        // a server's message may be in the other language: it takes its own direction
        <div key={toast.id} className="toast" data-testid="toast" dir="auto">
          {toast.message}
        </div>
      )}
    </div>
  );
}
