/**
 * Every setting of the app, read once from the build's environment (VITE_* variables, see README).
 * Development and test builds point at the local stand-in servers through .env.development / .env.test.
 */
const env = import.meta.env;

function setting(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

export const settings = {
  serverAddress: setting(env.VITE_SERVER_ADDRESS),
  gatewayBaseUrl: setting(env.VITE_GATEWAY_BASE_URL),
  gatewayClientId: setting(env.VITE_GATEWAY_CLIENT_ID),
  gatewayClientSecret: setting(env.VITE_GATEWAY_CLIENT_SECRET),
  /** When set, the gateway calls go through this relay and the build carries no client credentials. */
  gatewayRelayUrl: setting(env.VITE_GATEWAY_RELAY_URL),
  gisBaseUrl: setting(env.VITE_GIS_BASE_URL),
  gisGuid: setting(env.VITE_GIS_GUID),
  crashReportDsn: setting(env.VITE_CRASH_DSN),
  mapSearchAddress: setting(env.VITE_MAP_SEARCH_ADDRESS),
  mapsKey: setting(env.VITE_MAPS_KEY),
  mapTilesUrl: setting(env.VITE_MAP_TILES_URL),
  mapTilesAttribution: (env.VITE_MAP_TILES_ATTRIBUTION ?? '').trim(),
  pushStandInUrl: setting(env.VITE_PUSH_STANDIN_URL),
  deepLinkHost: setting(env.VITE_DEEP_LINK_HOST),
};

/** The programme server's origin, where the records' pictures and files are opened from. */
export const serverOrigin = URL.canParse(settings.serverAddress)
  ? new URL(settings.serverAddress).origin
  : '';
export const apiBaseUrl = `${settings.serverAddress}/api/api`;
export const imageBaseUrl = `${settings.serverAddress}/api`;

/** Where a server picture named by a record is fetched from. */
export function imageUrl(fileName: string | null | undefined): string {
  return `${imageBaseUrl}/Images/${fileName ?? ''}`;
}

export const BRAND_COLOR = '#046F6D';
export const REQUEST_TIMEOUT_MS = 15_000;

export const StoreKeys = {
  loginResponse: 'login_response',
  firstTime: 'first_time',
  email: 'email',
} as const;

export const Routes = {
  splash: 'splash',
  walkThrough: 'walk_through',
  loginEmail: 'login_email',
  loginCode: 'login_code',
  home: 'home',
  profile: 'profile',
  articleDetails: 'article_details',
  about: 'about',
  contact: 'contact',
  partner: 'partner',
  search: 'search',
  map: 'map',
  favourites: 'favourites',
  history: 'history',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Bottom sheets of the route table, opened by name like pages. */
export const Sheets = {
  inactive: 'inactive',
  coupon: 'coupon',
  till: 'till',
  chooseRegion: 'choose_region',
  areaPicker: 'area_picker',
  contactPicker: 'contact_picker',
  branchOffer: 'branch_offer',
} as const;

export type SheetName = (typeof Sheets)[keyof typeof Sheets];
