import type { ComponentType, ReactNode } from 'react';
import type { RouteArgs, RouteEntry } from '../core/services/navigation_service';
import { SharedPrefs } from '../core/services/shared_prefs_manager';
import { Platform } from '../platform';
import { drawLater, LaterScreen } from '../ui/navigation/later_screen';
import type { SheetOptions, SheetRoute } from '../ui/navigation/navigator';
import { RouteErrorBoundary } from '../ui/navigation/route_error_boundary';
import { AboutScreen } from '../ui/screens/about_screen';
import { MainPageView } from '../ui/screens/bottom_navigation';
import { ChooseRegionDialog } from '../ui/screens/home/choose_region_dialog';
import { InActiveDialog } from '../ui/screens/more/inactive_dialog';
import { MyOffersScreen } from '../ui/screens/offers/my_offers_screen';
import { TillSheet } from '../ui/screens/partner/till_view';
import { AreaPickerSheet } from '../ui/screens/profile/area_picker_sheet';
import { ProfileScreen } from '../ui/screens/profile/profile_screen';
import { SplashScreen } from '../ui/screens/splash/splash_screen';
import { trans } from '../utils/common';
import { Routes, Sheets } from '../utils/constants';
import { whenIdle } from '../utils/frames';
import { locator } from '../utils/locator';

const later = (load: () => Promise<{ default: ComponentType }>): LaterScreen => new LaterScreen(load);

// Screens of the table, by route name; names are compared exactly, the first match wins.
const pages: ReadonlyArray<readonly [string, ComponentType | LaterScreen]> = [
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

interface SheetTableEntry {
  /** How the sheet behaves; some take their accessible name from what they show. */
  options: (args: RouteArgs) => SheetOptions;
  /** Its content, which reads its arguments from the route. */
  screen: ComponentType | LaterScreen;
}

const sheets: ReadonlyArray<readonly [string, SheetTableEntry]> = [
  [
    // only its own button, which signs out, closes it
    Sheets.inactive,
    {
      options: () => ({ dismissible: false, draggable: false, label: trans('inactive_title') }),
      screen: InActiveDialog,
    },
  ],
  [
    Sheets.coupon,
    {
      options: () => ({ dismissible: true, draggable: true, scrollControlled: true, label: trans('coupon') }),
      screen: later(() =>
        import('../ui/screens/partner/get_offer_dialog').then((m) => ({ default: m.CouponSheet })),
      ),
    },
  ],
  [
    Sheets.till,
    {
      options: () => ({
        dismissible: true,
        draggable: true,
        scrollControlled: true,
        label: trans('show_at_till'),
        // the till view's own close button is the one a screen reader finds
        closesItself: true,
      }),
      screen: TillSheet,
    },
  ],
  [
    // only the select button or the back action closes it
    Sheets.chooseRegion,
    {
      options: () => ({
        dismissible: false,
        draggable: false,
        scrollControlled: true,
        label: trans('choose_region'),
      }),
      screen: ChooseRegionDialog,
    },
  ],
  [
    Sheets.areaPicker,
    {
      options: () => ({ dismissible: true, draggable: true, label: trans('regions') }),
      screen: AreaPickerSheet,
    },
  ],
  [
    Sheets.contactPicker,
    {
      options: (args) => ({ dismissible: true, draggable: true, label: trans(String(args.label ?? '')) }),
      screen: later(() =>
        import('../ui/screens/contactus/contact_picker_sheet').then((m) => ({
          default: m.ContactPickerSheet,
        })),
      ),
    },
  ],
  [
    Sheets.branchOffer,
    {
      options: (args) => ({
        dismissible: true,
        draggable: true,
        scrollControlled: false,
        label: typeof args.label === 'string' ? args.label : undefined,
      }),
      screen: later(() =>
        import('../ui/screens/map/map_offer_sheet').then((m) => ({ default: m.MapOfferSheet })),
      ),
    },
  ],
];

/** Only a launch without a session goes on to the walkthrough or the sign-in screens. */
function preloadAfterSplash(): void {
  const prefs = locator.get(SharedPrefs);
  void prefs.ready.then(() => {
    if (!prefs.firstTime && prefs.loginResponse !== '') return;
    preload(AFTER_SPLASH);
  });
}

const AFTER_SPLASH = new Set<string>([Routes.walkThrough, Routes.loginEmail, Routes.loginCode]);

function preloadFromShell(): void {
  preload(FROM_SHELL);
  locator.get(Platform).qr.preload();
}

const FROM_SHELL = new Set<string>([Routes.partner, Routes.search, Routes.articleDetails, Routes.favourites]);

/** The sheets a page opens, fetched with the page so that the first one does not wait for its code. */
const SHEETS_OF: Readonly<Record<string, ReadonlySet<string>>> = {
  [Routes.partner]: new Set([Sheets.coupon]),
  [Routes.contact]: new Set([Sheets.contactPicker]),
  [Routes.map]: new Set([Sheets.branchOffer]),
};

/** Fetches the code of these routes ahead of their first visit; code already in is not asked again. */
function preload(names: ReadonlySet<string>): void {
  for (const [name, screen] of [...pages, ...sheets.map(([n, entry]) => [n, entry.screen] as const)]) {
    if (screen instanceof LaterScreen && names.has(name)) screen.preload();
  }
}

export function NotFoundScreen() {
  return (
    <div className="not-found" data-testid="not_found">
      <p>Not found</p>
    </div>
  );
}

function draw(screen: ComponentType | LaterScreen): ReactNode {
  if (screen instanceof LaterScreen) return drawLater(screen);
  const Screen = screen;
  return <RouteErrorBoundary>{() => <Screen />}</RouteErrorBoundary>;
}

const NOT_FOUND_SHEET: SheetTableEntry = {
  options: () => ({ dismissible: true, draggable: true }),
  screen: NotFoundScreen,
};

export const Router = {
  generateRoute(entry: RouteEntry): ReactNode {
    // The splash's two seconds are spent fetching the screens it may lead to; once the tab shell
    // is up, idle time fetches the screens it opens, so the first tap does not wait for them.
    if (entry.name === Routes.splash) preloadAfterSplash();
    if (entry.name === Routes.home) whenIdle(preloadFromShell, 3000, 1500);
    const companions = SHEETS_OF[entry.name];
    if (companions) preload(companions);
    return draw(pages.find(([name]) => name === entry.name)?.[1] ?? NotFoundScreen);
  },

  generateSheet(entry: RouteEntry): SheetRoute {
    const sheet = sheets.find(([name]) => name === entry.name)?.[1] ?? NOT_FOUND_SHEET;
    return { options: sheet.options(entry.args), content: draw(sheet.screen) };
  },

  /** The screen of a page or sheet name; the not-found page for a name of neither. */
  screenOf(name: string): ComponentType | LaterScreen {
    return (
      pages.find(([page]) => page === name)?.[1] ??
      sheets.find(([sheet]) => sheet === name)?.[1].screen ??
      NotFoundScreen
    );
  },

  /** Every name of the table, pages first. */
  routeNames(): { pages: string[]; sheets: string[] } {
    return { pages: pages.map(([name]) => name), sheets: sheets.map(([name]) => name) };
  },
};
