import { isNativePlatform } from './native';
import { scrubBreadcrumb, scrubEvent, scrubText } from './scrub';

export { scrubEvent } from './scrub';

export interface CrashReports {
  /** Starts reporting (when an endpoint is set) and then runs the app inside it. */
  init(options: { dsn: string; run: () => void }): Promise<void>;
  captureException(error: unknown, stack?: string): Promise<void>;
}

interface SentryLike {
  captureException(error: unknown, hint?: unknown): string;
  flush(timeout?: number): PromiseLike<boolean>;
}

/** What the SDK of this platform is started with. */
export type CrashReportOptions = ReturnType<typeof crashReportOptions>;

/** The SDK of the platform, loaded only when reporting is on. */
export interface CrashReportSdk extends SentryLike {
  init(options: CrashReportOptions): void;
}

/**
 * Every event and breadcrumb passes the one scrubber. On phones the native SDKs are left off: the
 * Capacitor SDK hands them neither hook, so what they reported (native crashes, their own breadcrumbs of
 * every HTTP address) would leave unscrubbed. JavaScript errors are reported from the WebView there too.
 */
export function crashReportOptions(dsn: string) {
  return {
    dsn,
    sendDefaultPii: false,
    beforeSend: scrubEvent,
    beforeBreadcrumb: scrubBreadcrumb,
    enableNative: false,
    enableNativeCrashHandling: false,
  };
}

async function platformSdk(): Promise<CrashReportSdk> {
  if (isNativePlatform()) {
    const sdk = await import('./sentry_native');
    return {
      init: (options) => sdk.init(options, sdk.initReact),
      captureException: sdk.captureException,
      flush: sdk.flush,
    };
  }
  return import('./sentry_web');
}

export class SentryCrashReports implements CrashReports {
  private sentry: SentryLike | null = null;

  constructor(private readonly loadSdk: () => Promise<CrashReportSdk> = platformSdk) {}

  async init({ dsn, run }: { dsn: string; run: () => void }): Promise<void> {
    if (dsn) {
      const sdk = await this.loadSdk();
      sdk.init(crashReportOptions(dsn));
      this.sentry = sdk;
    }
    run();
  }

  async captureException(error: unknown, stack?: string): Promise<void> {
    if (!this.sentry) {
      if (import.meta.env.DEV) console.error(error, stack ?? '');
      return;
    }
    this.sentry.captureException(error, stack ? { extra: { stack: scrubText(stack) } } : undefined);
    await this.sentry.flush(2000);
  }
}
