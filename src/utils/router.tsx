import { type ComponentType, lazy, type ReactNode } from 'react';
import type { RouteEntry } from '../core/services/navigation_service';
import { SharedPrefs } from '../core/services/shared_prefs_manager';
import { qrRenderer } from '../platform/qr';
import { RouteErrorBoundary } from '../ui/navigation/route_error_boundary';
import { AboutScreen } from '../ui/screens/about_screen';
import { MainPageView } from '../ui/screens/bottom_navigation';
import { MyOffersScreen } from '../ui/screens/offers/my_offers_screen';
import { ProfileScreen } from '../ui/screens/profile/profile_screen';
import { SplashScreen } from '../ui/screens/splash/splash_screen';
import { Routes } from './constants';
import { whenIdle } from './frames';
import { locator } from './locator';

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

  /** Fetches the code ahead of the first visit; a failure is left for the visit to report. */
  preload = (): void => {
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

const later = (load: Load): LaterScreen => new LaterScreen(load);

// Screens of the table, by route name; names are compared exactly, the first match wins.
const table: ReadonlyArray<readonly [string, ComponentType | LaterScreen]> = [
  [Routes.splash, SplashScreen],
  [
    Routes.walkThrough,
    later(() => import('../ui/screens/walkthrough_screen').then((m) => ({ default: m.WalkThroughScreen }))),
  ],
  [
    Routes.loginEmail,
    later(() =>
      import('../ui/screens/login/login_email_screen').then((m) => ({ default: m.LoginEmailScreen })),
    ),
  ],
  [
    Routes.loginCode,
    later(() =>
      import('../ui/screens/login/login_code_screen').then((m) => ({ default: m.LoginCodeScreen })),
    ),
  ],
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

let preloaded = false;

/** Only a launch without a session goes on to the walkthrough or the sign-in screens. */
function preloadAfterSplash(): void {
  if (preloaded) return;
  preloaded = true;
  const prefs = locator.get(SharedPrefs);
  void prefs.ready.then(() => {
    if (!prefs.firstTime && prefs.loginResponse !== '') return;
    for (const [name, screen] of table) {
      if (screen instanceof LaterScreen && AFTER_SPLASH.has(name)) screen.preload();
    }
  });
}

const AFTER_SPLASH = new Set<string>([Routes.walkThrough, Routes.loginEmail, Routes.loginCode]);

let shellPreloaded = false;

function preloadFromShell(): void {
  if (shellPreloaded) return;
  shellPreloaded = true;
  for (const [name, screen] of table) {
    if (screen instanceof LaterScreen && FROM_SHELL.has(name)) screen.preload();
  }
  qrRenderer.preload();
}

const FROM_SHELL = new Set<string>([Routes.partner, Routes.search, Routes.articleDetails, Routes.favourites]);

export function NotFoundScreen() {
  return (
    <div className="not-found" data-testid="not_found">
      <p>Not found</p>
    </div>
  );
}

export const Router = {
  generateRoute(entry: RouteEntry) {
    // The splash's two seconds are spent fetching the screens it may lead to; once the tab shell
    // is up, idle time fetches the screens it opens, so the first tap does not wait for them.
    if (entry.name === Routes.splash) preloadAfterSplash();
    if (entry.name === Routes.home) whenIdle(preloadFromShell, 3000, 1500);
    const match = table.find(([name]) => name === entry.name)?.[1] ?? NotFoundScreen;
    if (match instanceof LaterScreen) return drawLater(match);
    const Screen = match;
    return <RouteErrorBoundary>{() => <Screen />}</RouteErrorBoundary>;
  },
};
