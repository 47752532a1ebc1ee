import { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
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

/** True while this view's route is the topmost one; only a change of that redraws the view. */
export function useIsCurrentRoute(): boolean {
  const scope = useContext(RouteContext);
  return useSyncExternalStore(scope?.navigator.subscribe ?? noopSubscribe, () =>
    scope ? scope.navigator.current?.key === scope.entry.key : true,
  );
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

/** Navigation by route name from the route a view lives in, for views without a view model of their own. */
export interface RouteNavigation {
  /** Opens a page above this one. */
  push(name: string, args?: RouteArgs): void;
  /** Opens a sheet over the current page. */
  showSheet(name: string, args?: RouteArgs): void;
  /** Pops the topmost route, as the system back action would. */
  goBack(): void;
  /** Closes this view's own route, wherever it lies in the stack. */
  close(): void;
}

const nowhere: RouteNavigation = { push() {}, showSheet() {}, goBack() {}, close() {} };

export function useRouteNavigation(): RouteNavigation {
  const scope = useContext(RouteContext);
  return useMemo(() => {
    if (!scope) return nowhere;
    const { entry, navigator } = scope;
    return {
      push: (name, args) => void navigator.push(name, args),
      showSheet: (name, args) => void navigator.showSheet(name, args),
      goBack: () => void navigator.pop(),
      close: () => navigator.remove(entry.key),
    };
  }, [scope]);
}
