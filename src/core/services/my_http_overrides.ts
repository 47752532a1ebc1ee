import { platform } from '../../platform';
import type { HttpClient } from '../../platform/http';

/**
 * The process-wide HTTP client factory. It hands out the platform's default client, which keeps
 * the platform's standard certificate checks: no exception is added for any host.
 */
export class MyHttpOverrides {
  createHttpClient(): HttpClient {
    return platform().http;
  }
}

export const HttpOverrides: { global: MyHttpOverrides | null } = { global: null };

/** The client every request uses: the installed factory's, or the platform default before start-up. */
export function httpClient(): HttpClient {
  return (HttpOverrides.global ?? new MyHttpOverrides()).createHttpClient();
}
