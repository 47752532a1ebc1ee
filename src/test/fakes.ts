/*
 * Supplies view-model tests with their collaborators and returns the ones a test is likely to
 * inspect. Stored values are split over two memory stores behind one SharedPrefs, while the
 * session, platform and stale lists come from the shared locator, so those must be registered
 * before fakeDeps is called.
 */
import { NavigationService, NavigatorState } from '../core/services/navigation_service';
import { Session } from '../core/services/session';
import { SharedPrefs } from '../core/services/shared_prefs_manager';
import { StaleLists } from '../core/services/stale_lists';
import type { WebServices } from '../core/services/web_services';
import { Platform } from '../platform';
import type { KeyValueStore } from '../platform/key_value_store';
import type { BaseDeps } from '../ui/base_viewmodel';
import { locator } from '../utils/locator';

/** An in-memory key-value store, optionally slow to open. */
export class MemoryStore implements KeyValueStore {
  /**
   * values is held by reference, so writes change the caller's object. Only read waits for the
   * gate; write and remove take effect at once, even while it is pending.
   */
  constructor(
    readonly values: Record<string, string> = {},
    private readonly gate: Promise<void> = Promise.resolve(),
  ) {}
  async read(keys: readonly string[]) {
    await this.gate;
    // A key that isn't stored still appears in the result, with the value undefined.
    return Object.fromEntries(keys.map((k) => [k, this.values[k]]));
  }
  async write(key: string, value: string) {
    this.values[key] = value;
  }
  async remove(key: string) {
    delete this.values[key];
  }
}

/**
 * View-model collaborators for unit tests: a real navigator, memory stores, a partial web-service fake,
 * and the registry's session and platform (fresh for every test).
 */
export function fakeDeps(webServices: Partial<WebServices> = {}, stored: Record<string, string> = {}) {
  const navigator = new NavigatorState();
  void navigator.push('splash');
  // The login entry goes to the secure store and the rest to the plain one: { login_response: 'x',
  // a: '1' } gives { login_response: 'x' } and { a: '1' }.
  const { login_response, ...plain } = stored;
  const secure = new MemoryStore(login_response === undefined ? {} : { login_response });
  const store = new MemoryStore(plain);
  const deps: BaseDeps = {
    navigationService: new NavigationService(navigator),
    webServices: webServices as WebServices,
    sharedPrefs: new SharedPrefs(store, secure),
    session: locator.get(Session),
    platform: locator.get(Platform),
    staleLists: locator.get(StaleLists),
  };
  return { deps, navigator, store, secure, session: deps.session };
}

export const routeNames = (navigator: NavigatorState) => navigator.entries.map((e) => e.name);
