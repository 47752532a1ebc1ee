import { type ComponentType, lazy } from 'react';
import type { RouteEntry } from '../core/services/navigation_service';
import { MainPageView } from '../ui/screens/bottom_navigation';
import { SplashScreen } from '../ui/screens/splash/splash_screen';
import { WalkThroughScreen } from '../ui/screens/walkthrough_screen';
import { Routes } from './constants';

/** Heavy or rarely used screens load on first visit; the navigator shows a blank page meanwhile. */
const later = (load: () => Promise<{ default: ComponentType }>): ComponentType => lazy(load);

// Screens of the table, by route name; names are compared exactly, the first match wins.
const table: ReadonlyArray<readonly [string, ComponentType | null]> = [
  [Routes.splash, SplashScreen],
  [Routes.walkThrough, WalkThroughScreen],
  [Routes.loginEmail, null],
  [Routes.loginCode, null],
  [Routes.home, MainPageView],
  [Routes.profile, null],
  [Routes.articleDetails, null],
  [Routes.about, null],
  [Routes.contact, null],
  [Routes.partner, null],
  [Routes.search, null],
  [Routes.map, null],
  [Routes.favourites, null],
  [Routes.history, null],
];

export function NotFoundScreen() {
  return (
    <div className="not-found" data-testid="not_found">
      <p>Not found</p>
    </div>
  );
}

export const Router = {
  generateRoute(entry: RouteEntry) {
    const match = table.find(([name]) => name === entry.name);
    const Screen = match?.[1] ?? NotFoundScreen;
    return <Screen />;
  },
  later,
};
