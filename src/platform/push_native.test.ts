import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationsServices } from '../core/services/notification_service';
import { fakeDeps } from '../test/fakes';
import { NativePushService } from './push_native';

type Handler = (event: unknown) => void;
const handlers = vi.hoisted(() => new Map<string, Handler>());
const schedule = vi.hoisted(() => vi.fn(async () => ({ notifications: [] })));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    requestPermissions: async () => ({ receive: 'granted' }),
    createChannel: async () => {},
    register: async () => {},
    addListener: async (name: string, handler: Handler) => {
      handlers.set(name, handler);
      return { remove: async () => {} };
    },
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    requestPermissions: async () => ({ display: 'granted' }),
    addListener: async (name: string, handler: Handler) => {
      handlers.set(name, handler);
      return { remove: async () => {} };
    },
    schedule,
  },
}));

beforeEach(() => {
  handlers.clear();
  schedule.mockClear();
});

describe('push messages on the phone', () => {
  it('leave the display of a foreground message to the plugin, without a second local notification', async () => {
    const notifications = new NotificationsServices({
      push: Promise.resolve(new NativePushService()),
      navigationService: fakeDeps().deps.navigationService,
    });
    await notifications.configure();
    handlers.get('pushNotificationReceived')!({
      id: '1',
      title: 'Offer',
      body: 'New',
      data: { PartnerId: 'p1' },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(schedule).not.toHaveBeenCalled();
  });

  it('hand a tapped message over with its data', async () => {
    const opened = vi.fn();
    new NativePushService().onMessageOpened(opened);
    await Promise.resolve();
    handlers.get('pushNotificationActionPerformed')!({
      actionId: 'tap',
      notification: { id: '1', title: 'Offer', data: { PartnerId: 'p1' } },
    });
    expect(opened).toHaveBeenCalledWith({
      notification: { title: 'Offer', body: undefined },
      data: { PartnerId: 'p1' },
    });
  });
});
