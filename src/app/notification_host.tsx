import { useEffect, useState, useSyncExternalStore } from 'react';
import { NavigationService } from '../core/services/navigation_service';
import { NotificationsServices } from '../core/services/notification_service';
import type { LocalNotification } from '../platform/push';
import type { BrowserPushService } from '../platform/push_browser';
import { locator } from '../utils/locator';
import './notification_host.css';

function isBrowserPush(push: unknown): push is BrowserPushService {
  return typeof (push as Partial<BrowserPushService>).subscribeShown === 'function';
}

/**
 * Browser builds only: local notifications appear as banners at the top of the page, and a tap
 * opens the app on the message as a system notification tap would. Phones use the system's own. While
 * a sheet is open the banners lie beneath it, out of reach like the page: the sheet is modal.
 */
export function NotificationHost() {
  const [push, setPush] = useState<BrowserPushService | null>(null);
  const [shown, setShown] = useState<LocalNotification[]>([]);
  const { navigatorKey } = locator.get(NavigationService);
  const underSheet = useSyncExternalStore(
    navigatorKey.subscribe,
    () => navigatorKey.current?.kind === 'sheet',
  );

  useEffect(() => {
    let alive = true;
    void locator
      .get(NotificationsServices)
      .pushService.then((service) => {
        if (alive && isBrowserPush(service)) setPush(service);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (!push) return;
    const update = () => setShown([...push.shown]);
    update();
    return push.subscribeShown(update);
  }, [push]);

  if (!push || shown.length === 0) return null;
  return (
    <div
      className={underSheet ? 'notification-host notification-host--under-sheet' : 'notification-host'}
      aria-live="polite"
      inert={underSheet ? true : undefined}
    >
      {shown.map((n) => (
        <button
          key={n.id}
          type="button"
          className="notification-banner"
          data-testid="local-notification"
          onClick={() => push.tap(n)}
        >
          <img src="assets/images/quillon_icon.svg" alt="" width={36} height={36} />
          <span className="notification-banner__text">
            <strong dir="auto">{n.title}</strong>
            <span dir="auto">{n.body}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
