import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationsServices } from '../core/services/notification_service';
import { fakeDeps } from '../test/fakes';
import { NativePushService } from './push_native';

type Handler = (event: unknown) => void;
const handlers = vi.hoisted(() => new Map<string, Handler>());
const schedule = vi.hoisted(() => vi.fn(async () => ({ notifications: [] })));
const createChannel = vi.hoisted(() => vi.fn(async (_channel: Record<string, unknown>) => {}));
const register = vi.hoisted(() => vi.fn(async () => {}));
const phone = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' }));
vi.mock('./native', () => ({ isNativePlatform: () => true, nativePlatformName: () => phone.name }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    requestPermissions: async () => ({ receive: 'granted' }),
    createChannel,
    register,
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
  createChannel.mockReset().mockImplementation(async () => {});
  register.mockClear();
  phone.name = 'android';
});

describe('push messages on the phone', () => {
  it('create the channel with the system sound, not a sound file of the app that does not exist', async () => {
    const channel = new NotificationsServices({ push: new Promise(() => {}) }).channel;
    await new NativePushService().createChannel(channel);
    const created = createChannel.mock.calls[0][0];
    expect(created).toMatchObject({ id: 'high_importance_channel', importance: 4 });
    expect(created).not.toHaveProperty('sound');
  });

  it('on iOS, which has no channels and refuses the call, go on past the channel to the token', async () => {
    phone.name = 'ios';
    createChannel.mockRejectedValueOnce(new Error('Not available on iOS'));
    const notifications = new NotificationsServices({
      push: Promise.resolve(new NativePushService()),
      navigationService: fakeDeps().deps.navigationService,
    });
    await notifications.configure();
    expect(createChannel).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(register).toHaveBeenCalled());
  });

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
