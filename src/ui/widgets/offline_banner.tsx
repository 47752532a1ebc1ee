import { useEffect, useState } from 'react';
import { Platform } from '../../platform';
import { debugLog } from '../../platform/log';
import { trans } from '../../utils/common';
import './offline_banner.css';
import { locator } from '../../utils/locator';

/** Whether the device has a connection: the adapter's first answer, then every change it reports. */
export function useConnected(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    const connectivity = locator.get(Platform).connectivity;
    let live = true;
    let heard = false;
    const stop = connectivity.onChange((next) => {
      heard = true;
      if (live) setConnected(next);
    });
    connectivity.isConnected().then(
      // a change heard meanwhile is newer than this first answer
      (now) => {
        if (live && !heard) setConnected(now);
      },
      (error: unknown) => debugLog('connectivity', error),
    );
    return () => {
      live = false;
      stop();
    };
  }, []);
  return connected;
}

function OfflineGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" className="offline-banner__glyph">
      <path
        d="M2.5 9a14 14 0 0 1 19 0M6 12.5a9 9 0 0 1 12 0M9.5 16a4 4 0 0 1 5 0"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <path d="M4 3l16 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export interface OfflineBannerProps {
  /** Some list shows what an earlier load left, as its fresh load failed. */
  stale?: boolean;
  /** Asks those lists again. */
  onRetry?: () => void;
}

/**
 * A strip over every screen while the device is offline, or, online, while a list could not be
 * refreshed (the server cannot be reached, or failed), with a retry. The status region stays
 * mounted, so screen readers announce the strip when it appears.
 */
export function OfflineBanner({ stale = false, onRetry }: OfflineBannerProps) {
  const connected = useConnected();
  return (
    <div className="offline-status" role="status">
      {!connected ? (
        <div className="offline-banner" data-testid="offline-banner">
          <OfflineGlyph />
          <p className="offline-banner__text">
            <span className="offline-banner__title">{trans('offline_banner')}</span>{' '}
            <span>{trans('offline_banner_detail')}</span>
          </p>
        </div>
      ) : (
        stale && (
          <div className="offline-banner offline-banner--stale" data-testid="refresh-failed-banner">
            <OfflineGlyph />
            <p className="offline-banner__text">
              <span className="offline-banner__title">{trans('refresh_failed')}</span>{' '}
              <span>{trans('refresh_failed_detail')}</span>
            </p>
            {onRetry && (
              <button
                type="button"
                className="offline-banner__retry"
                data-testid="refresh-failed-retry"
                onClick={onRetry}
              >
                {trans('retry')}
              </button>
            )}
          </div>
        )
      )}
    </div>
  );
}
