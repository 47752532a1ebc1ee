import { type ComponentType, lazy } from 'react';
import type { RouteEntry } from '../core/services/navigation_service';
import { AboutScreen } from '../ui/screens/about_screen';
import { MainPageView } from '../ui/screens/bottom_navigation';
import { LoginCodeScreen } from '../ui/screens/login/login_code_screen';
import { LoginEmailScreen } from '../ui/screens/login/login_email_screen';
import { ProfileScreen } from '../ui/screens/profile/profile_screen';
import { SplashScreen } from '../ui/screens/splash/splash_screen';
import { WalkThroughScreen } from '../ui/screens/walkthrough_screen';
import { Routes } from './constants';

/** Heavy or rarely used screens load on first visit; the navigator shows a blank page meanwhile. */
const later = (load: () => Promise<{ default: ComponentType }>): ComponentType => lazy(load);

// Screens of the table, by route name; names are compared exactly, the first match wins.
const table: ReadonlyArray<readonly [string, ComponentType | null]> = [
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
  [Routes.history, later(() => import('../ui/screens/offers/my_offers_screen'))],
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
