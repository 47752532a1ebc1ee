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

/**
 * The app's own pictures that its screens draw after start-up: the tab bar and header icons, the
 * empty-state picture, the till's and the sheets' badges. Held from start-up, so that they show with
 * no connection. The large backgrounds of the sign-in, the walkthrough and the about screen are left
 * out: the first two need the network anyway, and each is drawn when its screen opens.
 */
export const KEPT_PICTURES: readonly string[] = [
  'app_bar.png',
  'home@3x.png',
  'offers.png',
  'news.png',
  'more.png',
  'ministry.png',
  'search.png',
  'map_icon.svg',
  'no_offers.png',
  'logo.png',
  'quillon_icon.svg',
  'profile_icon.svg',
  'about_icon.svg',
  'my_offers_icon.svg',
  'contact_icon.svg',
  'fav_icon.svg',
  'lang_icon.svg',
  'logout_icon.svg',
  'attach_icon.svg',
  'favourite_icon.svg',
  'unfavourite_icon.svg',
  'location_icon.svg',
  'coupon.png',
  'region.png',
  'arrow.png',
  'photo.png',
  'video.png',
  'file.png',
  'marker_icon.png',
].map((name) => `assets/images/${name}`);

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
