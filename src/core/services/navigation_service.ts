import { debugLog } from '../../platform/log';

/** Route arguments: always a map from text to any value. */
export type RouteArgs = Record<string, unknown>;

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly args: RouteArgs;
  /** A page fills the screen; a sheet rises from the bottom over the page beneath it. */
  readonly kind: 'page' | 'sheet';
  /** Answers false to refuse the system back action. */
  willPop?: () => boolean;
  settle(result: unknown): void;
}

/**
 * The navigator's state: one stack of pages and bottom sheets. Every push returns a promise
 * that settles when that route leaves the stack (popped or replaced).
 */
export class NavigatorState {
  private stack: RouteEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];

  get entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page (sheets lie over it). */
  get currentPage(): RouteEntry | undefined {
    return this.stack.findLast((e) => e.kind === 'page');
  }

  isCurrent(key: number): boolean {
    return this.current?.key === key;
  }

  /** True when a page lies above this route: a sheet under it stays mounted, but is not seen. */
  isCoveredByPage(key: number): boolean {
    const index = this.stack.findIndex((e) => e.key === key);
    return index >= 0 && this.stack.slice(index + 1).some((e) => e.kind === 'page');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  push(name: string, args: RouteArgs = {}): Promise<unknown> {
    return this.add({ name, args, kind: 'page' });
  }

  /** Replaces the topmost route; the replaced route is disposed and its promise settles. */
  replace(name: string, args: RouteArgs = {}): Promise<unknown> {
    const top = this.current;
    if (!top) return this.push(name, args);
    return this.replaceAt(top.key, name, args)!;
  }

  /** One new page in place of the whole stack; every route of it is disposed. */
  resetTo(name: string, args: RouteArgs = {}): Promise<unknown> {
    const old = this.stack.splice(0);
    const result = this.add({ name, args, kind: 'page' }, false);
    for (const entry of old) entry.settle(undefined);
    this.changed();
    return result;
  }

  /**
   * Puts a new page in the place of one route wherever it lies, the routes above it kept; the replaced
   * route is disposed. Null when that route is gone already.
   */
  replaceAt(key: number, name: string, args: RouteArgs = {}): Promise<unknown> | null {
    const index = this.stack.findIndex((e) => e.key === key);
    if (index < 0) return null;
    const old = this.stack[index];
    const result = this.add({ name, args, kind: 'page' }, false);
    // add() put the new page on top: move it into the old one's place
    this.stack.splice(index, 1, this.stack.pop()!);
    old.settle(undefined);
    this.changed();
    return result;
  }

  /** Opens the sheet of this name from the route table over the current page. */
  showSheet(name: string, args: RouteArgs = {}): Promise<unknown> {
    return this.add({ name, args, kind: 'sheet' });
  }

  /** True while a route of this name is on the stack. */
  holds(name: string): boolean {
    return this.stack.some((e) => e.name === name);
  }

  /** Pops the topmost route; the first route is never popped. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack.pop()!;
    this.changed();
    top.settle(result);
    return true;
  }

  /** Pops one given route wherever it is (a sheet dismissed while another route opened above it). */
  remove(key: number, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.key === key);
    if (index < 0 || this.stack.length <= 1) return;
    const [entry] = this.stack.splice(index, 1);
    this.changed();
    entry.settle(result);
  }

  /** The system back action: pops unless the topmost route refuses. */
  maybePop(): boolean {
    const top = this.current;
    if (!top) return false;
    if (top.willPop && !top.willPop()) return false;
    return this.pop();
  }

  private add(init: Pick<RouteEntry, 'name' | 'args' | 'kind'>, notify = true): Promise<unknown> {
    return new Promise((resolve) => {
      let settled = false;
      const entry: RouteEntry = {
        ...init,
        key: this.nextKey++,
        settle: (value) => {
          if (settled) return;
          settled = true;
          resolve(value);
        },
      };
      this.stack.push(entry);
      debugLog('route', entry.kind, entry.name);
      if (notify) this.changed();
    });
  }

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const listener of [...this.listeners]) listener();
  }
}

/** Navigation by route name, usable from view models and services without a view. */
export class NavigationService {
  readonly navigatorKey: NavigatorState;

  constructor(navigator: NavigatorState = new NavigatorState()) {
    this.navigatorKey = navigator;
  }

  navigateTo(name: string, options: { arguments?: RouteArgs; replace?: boolean } = {}): Promise<unknown> {
    const args = options.arguments ?? {};
    return options.replace ? this.navigatorKey.replace(name, args) : this.navigatorKey.push(name, args);
  }

  goBack(result?: unknown): void {
    this.navigatorKey.pop(result);
  }

  /**
   * The route on top now, for `close` once an answer is in: by then another route (a tapped message,
   * a link) may lie above it, and going back would close that one instead.
   */
  topRoute(): RouteEntry | undefined {
    return this.navigatorKey.current;
  }

  /** A new page in the place of this route, the routes opened above it kept; nothing when it is gone. */
  replaceRoute(route: RouteEntry | undefined, name: string): void {
    if (route) void this.navigatorKey.replaceAt(route.key, name);
  }

  /** Closes this route wherever it is in the stack; nothing when it is gone already. */
  close(route: RouteEntry | undefined, result?: unknown): void {
    if (route) this.navigatorKey.remove(route.key, result);
  }

  /** Opens a sheet by its route name; the promise settles when it closes. */
  showSheet(name: string, args: RouteArgs = {}): Promise<unknown> {
    return this.navigatorKey.showSheet(name, args);
  }

  /** True while a route of this name is open, a sheet under a page included. */
  isOpen(name: string): boolean {
    return this.navigatorKey.holds(name);
  }
}
