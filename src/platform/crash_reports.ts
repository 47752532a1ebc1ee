import { redact } from './log';
import { isNativePlatform } from './native';

export interface CrashReports {
  /** Starts reporting (when an endpoint is set) and then runs the app inside it. */
  init(options: { dsn: string; run: () => void }): Promise<void>;
  captureException(error: unknown, stack?: string): Promise<void>;
}

interface SentryLike {
  captureException(error: unknown, hint?: unknown): string;
  flush(timeout?: number): PromiseLike<boolean>;
}

type ScrubEvent = {
  request?: { headers?: Record<string, string> };
  message?: string;
  breadcrumbs?: unknown[];
};

/** Drops headers and masks credentials so no token or secret ever reaches a report. */
export function scrubEvent<T extends ScrubEvent>(event: T): T {
  if (event.request?.headers) event.request.headers = {};
  if (event.message) event.message = redact(event.message);
  if (event.breadcrumbs) event.breadcrumbs = [];
  return event;
}

export class SentryCrashReports implements CrashReports {
  private sentry: SentryLike | null = null;

  async init({ dsn, run }: { dsn: string; run: () => void }): Promise<void> {
    if (dsn) {
      const options = {
        dsn,
        sendDefaultPii: false,
        beforeSend: scrubEvent,
        beforeBreadcrumb: () => null,
      };
      if (isNativePlatform()) {
        const sdk = await import('./sentry_native');
        sdk.init(options, sdk.initReact);
        this.sentry = sdk as unknown as SentryLike;
      } else {
        const sdk = await import('./sentry_web');
        sdk.init(options);
        this.sentry = sdk;
      }
    }
    run();
  }

  async captureException(error: unknown, stack?: string): Promise<void> {
    if (!this.sentry) {
      if (import.meta.env.DEV) console.error(error, stack ?? '');
      return;
    }
    this.sentry.captureException(error, stack ? { extra: { stack: redact(stack) } } : undefined);
    await this.sentry.flush(2000);
  }
}
