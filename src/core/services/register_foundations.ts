/*
 * Puts six lazy singletons into the shared locator; registering builds none of them, since each
 * factory runs when its class is first asked for.
 */
import { Platform } from '../../platform';
import { locator } from '../../utils/locator';
import { DeepLinks } from './deep_links';
import { HttpOverrides } from './my_http_overrides';
import { OfflineCache } from './offline_cache';
import { Session } from './session';
import { StaleLists } from './stale_lists';

/** What the services and view models above stand on; tests register these alone, before each test. */
export function registerFoundations(): void {
  locator.registerLazySingleton(Platform, () => new Platform());
  locator.registerLazySingleton(Session, () => new Session());
  locator.registerLazySingleton(HttpOverrides, () => new HttpOverrides());
  // The cache is handed the session's isSignedIn, an arrow property bound to its Session, so it
  // can be called later without the object.
  locator.registerLazySingleton(
    OfflineCache,
    () => new OfflineCache(undefined, locator.get(Session).isSignedIn),
  );
  locator.registerLazySingleton(DeepLinks, () => new DeepLinks());
  locator.registerLazySingleton(StaleLists, () => new StaleLists());
}
