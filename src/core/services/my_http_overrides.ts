import { Platform } from '../../platform';
import type { HttpClient } from '../../platform/http';
import { locator } from '../../utils/locator';

/**
 * The process-wide HTTP client factory. It hands out the platform's default client, which keeps
 * the platform's standard certificate checks: no exception is added for any host.
 */
export class MyHttpOverrides {
  createHttpClient(): HttpClient {
    return locator.get(Platform).http;
  }
}

/** Where start-up installs the factory that every request takes its client from. */
export class HttpOverrides {
  global: MyHttpOverrides | null = null;
}

/** The client every request uses: the installed factory's, or the platform default before start-up. */
export function httpClient(): HttpClient {
  const installed = locator.isRegistered(HttpOverrides) ? locator.get(HttpOverrides).global : null;
  return (installed ?? new MyHttpOverrides()).createHttpClient();
}
