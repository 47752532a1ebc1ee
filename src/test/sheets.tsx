import { type RenderResult, render } from '@testing-library/react';
import { type ReactNode, Suspense } from 'react';
import { Router } from '../app/router';
import type { NavigatorState, RouteEntry } from '../core/services/navigation_service';
import type { SheetOptions } from '../ui/navigation/navigator';
import { RouteContext } from '../ui/navigation/route_context';

/** The sheet on top of the stack, as the route table makes it: its options, and its content drawn alone. */
export function topSheet(navigator: NavigatorState): {
  entry: RouteEntry;
  options: SheetOptions;
  draw: () => RenderResult;
} {
  const entry = navigator.current;
  if (entry?.kind !== 'sheet') throw new Error(`no sheet on top, but ${entry?.name}`);
  const { options, content } = Router.generateSheet(entry);
  const draw = () =>
    render(
      <RouteContext.Provider value={{ entry, navigator }}>
        <Suspense fallback={null}>{content}</Suspense>
      </RouteContext.Provider>,
    );
  return { entry, options, draw };
}

/** Draws a view inside the topmost route of this navigator, as the app draws every screen. */
export function renderInRoute(navigator: NavigatorState, ui: ReactNode): RenderResult {
  const entry = navigator.current;
  if (!entry) throw new Error('the navigator holds no route');
  return render(<RouteContext.Provider value={{ entry, navigator }}>{ui}</RouteContext.Provider>);
}
