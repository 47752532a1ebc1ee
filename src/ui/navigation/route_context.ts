import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { NavigatorState, RouteArgs, RouteEntry } from '../../core/services/navigation_service';

export interface RouteScope {
  entry: RouteEntry;
  navigator: NavigatorState;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The arguments of the route this view lives in (an empty map outside any route). */
export function useRouteArgs(): RouteArgs {
  return useContext(RouteContext)?.entry.args ?? {};
}

/** True while this view's route is the topmost one. */
export function useIsCurrentRoute(): boolean {
  const scope = useContext(RouteContext);
  const entries = useSyncExternalStore(
    scope?.navigator.subscribe ?? noopSubscribe,
    scope?.navigator.getSnapshot ?? emptySnapshot,
  );
  if (!scope) return true;
  return entries[entries.length - 1]?.key === scope.entry.key;
}

/** Lets this route answer the system back action; return false to refuse it. */
export function useWillPop(handler: () => boolean): void {
  const scope = useContext(RouteContext);
  useEffect(() => {
    if (!scope) return;
    scope.entry.willPop = handler;
    return () => {
      if (scope.entry.willPop === handler) scope.entry.willPop = undefined;
    };
  }, [scope, handler]);
}

const noopSubscribe = () => () => {};
const none: readonly RouteEntry[] = [];
const emptySnapshot = () => none;
