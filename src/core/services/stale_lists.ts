import { debugLog } from '../../platform/log';

/**
 * The lists that keep showing what an earlier load or the device's copy left, because their fresh load
 * failed. While any does, the offline banner says that the app could not refresh, and its retry asks
 * each of them again. A list that loads again, or is emptied, is taken off.
 */
export class StaleLists {
  private readonly retries = new Map<string, () => Promise<unknown>>();
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | null = null;

  /** The list `source` shows data its last load could not refresh; `retry` asks for it again. */
  stale(source: string, retry: () => Promise<unknown>): void {
    const known = this.retries.has(source);
    this.retries.set(source, retry);
    if (!known) this.notify();
  }

  /** The list `source` shows what its server last said, or nothing at all. */
  fresh(source: string): void {
    if (this.retries.delete(source)) this.notify();
  }

  /** After a load of `source`: stale when it failed while the list kept showing data, fresh otherwise. */
  report(source: string, showsStale: boolean, retry: () => Promise<unknown>): void {
    if (showsStale) this.stale(source, retry);
    else this.fresh(source);
  }

  get any(): boolean {
    return this.retries.size > 0;
  }

  /** Asks every stale list again, once however often it is tapped while the loads run. */
  retryAll(): Promise<void> {
    this.running ??= Promise.all(
      [...this.retries.values()].map((retry) =>
        retry().catch((error: unknown) => debugLog('retry of a stale list', error)),
      ),
    )
      .then(() => undefined)
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }

  /** After a sign-out: nothing the last employee saw is stale for the next one. */
  clear(): void {
    if (this.retries.size === 0) return;
    this.retries.clear();
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
