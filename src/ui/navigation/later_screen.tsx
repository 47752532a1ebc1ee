import { type ComponentType, lazy, type ReactNode } from 'react';
import { RouteErrorBoundary } from './route_error_boundary';

type Load = () => Promise<{ default: ComponentType }>;

/**
 * A screen whose code loads on first visit (heavy or rarely used), keeping the first download
 * small. Once its code is in, the screen is drawn at once: a lazy component suspends on its first
 * draw even when its code came in long before, and React then holds the page back for up to
 * 300 ms. A failed load (offline) can be asked for again: React keeps a rejected lazy component
 * failed, so retrying makes a fresh one.
 */
export class LaterScreen {
  private loaded: ComponentType | null = null;
  private pending: ComponentType;

  constructor(private readonly load: Load) {
    this.pending = lazy(this.fetch);
  }

  /** The component to draw now: the loaded one once its code is in. */
  get component(): ComponentType {
    return this.loaded ?? this.pending;
  }

  reload = (): void => {
    this.pending = lazy(this.fetch);
  };

  /** The component, once its code is in. */
  async resolve(): Promise<ComponentType> {
    return (await this.fetch()).default;
  }

  /** Fetches the code ahead of the first visit; a failure is left for the visit to report. */
  preload = (): void => {
    if (this.loaded) return;
    this.fetch().catch(() => {});
  };

  private fetch = async (): Promise<{ default: ComponentType }> => {
    const module = await this.load();
    this.loaded ??= module.default;
    return module;
  };
}

/** One page of a later screen, with a retry when its code fails to load. */
export function drawLater(laterScreen: LaterScreen): ReactNode {
  // Never a drawn lazy component swapped for the loaded one (that would draw the page anew): the
  // loaded one is known before the lazy one settles, so the draw after the wait already takes it.
  const screen = () => {
    const Screen = laterScreen.component;
    return <Screen />;
  };
  return <RouteErrorBoundary onRetry={laterScreen.reload}>{screen}</RouteErrorBoundary>;
}
