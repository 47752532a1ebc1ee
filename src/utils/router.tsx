import { type ComponentType, lazy } from 'react';
import type { RouteEntry } from '../core/services/navigation_service';
import { RouteErrorBoundary } from '../ui/navigation/route_error_boundary';
import { AboutScreen } from '../ui/screens/about_screen';
import { MainPageView } from '../ui/screens/bottom_navigation';
import { LoginCodeScreen } from '../ui/screens/login/login_code_screen';
import { LoginEmailScreen } from '../ui/screens/login/login_email_screen';
import { MyOffersScreen } from '../ui/screens/offers/my_offers_screen';
import { ProfileScreen } from '../ui/screens/profile/profile_screen';
import { SplashScreen } from '../ui/screens/splash/splash_screen';
import { WalkThroughScreen } from '../ui/screens/walkthrough_screen';
import { Routes } from './constants';

type Load = () => Promise<{ default: ComponentType }>;

/**
 * A screen whose code loads on first visit (heavy or rarely used), keeping the first download
 * small. A failed load (offline) can be asked for again: React keeps a rejected lazy component
 * failed, so retrying makes a fresh one.
 */
class LaterScreen {
  component: ComponentType;

  constructor(private readonly load: Load) {
    this.component = lazy(load);
  }

  reload = (): void => {
    this.component = lazy(this.load);
  };
}

const later = (load: Load): LaterScreen => new LaterScreen(load);

// Screens of the table, by route name; names are compared exactly, the first match wins.
const table: ReadonlyArray<readonly [string, ComponentType | LaterScreen]> = [
  [Routes.splash, SplashScreen],
  [Routes.walkThrough, WalkThroughScreen],
  [Routes.loginEmail, LoginEmailScreen],
  [Routes.loginCode, LoginCodeScreen],
  [Routes.home, MainPageView],
  [Routes.profile, ProfileScreen],
  [Routes.articleDetails, later(() => import('../ui/screens/news/news_details_screen'))],
  [Routes.about, AboutScreen],
  [
    Routes.contact,
    later(() =>
      import('../ui/screens/contactus/contactus_screen').then((m) => ({ default: m.ContactUsScreen })),
    ),
  ],
  [Routes.partner, later(() => import('../ui/screens/partner/partner_screen'))],
  [Routes.search, later(() => import('../ui/screens/search/search_screen'))],
  [Routes.map, later(() => import('../ui/screens/map/map_screen').then((m) => ({ default: m.MapScreen })))],
  [Routes.favourites, later(() => import('../ui/screens/partner/favourite_partners_screen'))],
  // not loaded later: it must open with no connection, to show the codes saved on the device
  [Routes.history, MyOffersScreen],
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
    const match = table.find(([name]) => name === entry.name)?.[1] ?? NotFoundScreen;
    const screen = () => {
      const Screen = match instanceof LaterScreen ? match.component : match;
      return <Screen />;
    };
    return (
      <RouteErrorBoundary onRetry={match instanceof LaterScreen ? match.reload : undefined}>
        {screen}
      </RouteErrorBoundary>
    );
  },
  later,
};
