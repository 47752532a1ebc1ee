import { afterEach, describe, expect, it } from 'vitest';
import type { LocalNotification, PushMessage, PushService } from '../../platform/push';
import { fakeDeps, routeNames } from '../../test/fakes';
import { testSession } from '../../test/platform';
import { LoginResponse } from '../models/user';
import { NotificationsServices } from './notification_service';

class FakePush implements PushService {
  calls: string[] = [];
  shown: LocalNotification[] = [];
  foreground: ((m: PushMessage) => void) | null = null;
  opened: ((m: PushMessage) => void) | null = null;
  constructor(private readonly failAt?: string) {}
  private step(name: string) {
    this.calls.push(name);
    if (name === this.failAt) throw new Error(`${name} failed`);
  }
  async initialize() {
    this.step('initialize');
  }
  async requestPermission() {
    this.step('requestPermission');
    return true;
  }
  async createChannel() {
    this.step('createChannel');
  }
  async setForegroundPresentation() {
    this.step('setForegroundPresentation');
  }
  async getToken() {
    return 'device-token';
  }
  async getInitialMessage() {
    return null;
  }
  onForegroundMessage(l: (m: PushMessage) => void) {
    this.foreground = l;
    return () => {};
  }
  onMessageOpened(l: (m: PushMessage) => void) {
    this.opened = l;
    return () => {};
  }
  async showLocal(n: LocalNotification) {
    this.shown.push(n);
  }
}

const signedIn = () =>
  testSession().setLoginResponse(LoginResponse.fromJson({ token: 'tok', employee: { id: 'e1' } }));
afterEach(() => testSession().setLoginResponse(new LoginResponse()));

function service(push: FakePush) {
  const { deps, navigator } = fakeDeps();
  return {
    navigator,
    notifications: new NotificationsServices({
      push: Promise.resolve(push),
      navigationService: deps.navigationService,
    }),
  };
}

describe('notifications', () => {
  it('configures in order, keeps the device token and listens', async () => {
    const push = new FakePush();
    await service(push).notifications.configure();
    await Promise.resolve();
    expect(push.calls).toEqual([
      'initialize',
      'requestPermission',
      'createChannel',
      'setForegroundPresentation',
    ]);
    expect(testSession().firebaseToken).toBe('device-token');
    expect(push.foreground).not.toBeNull();
    expect(push.opened).not.toBeNull();
  });

  it('stops at a failed step without listening', async () => {
    const push = new FakePush('createChannel');
    await expect(service(push).notifications.configure()).rejects.toThrow('createChannel failed');
    expect(push.opened).toBeNull();
  });

  it.each([
    [
      'a message with a notification part',
      { notification: { title: 'T', body: 'B', android: {} }, data: null },
      1,
    ],
    ['a data-only message', { notification: null, data: { PartnerId: 'p1' } }, 0],
  ])('shows %s in the foreground on the high-importance channel', async (_, message, count) => {
    const push = new FakePush();
    await service(push).notifications.configure();
    push.foreground!(message);
    await Promise.resolve();
    expect(push.shown).toHaveLength(count);
    for (const n of push.shown) expect(n).toMatchObject({ channelId: 'high_importance_channel', title: 'T' });
  });

  it.each<[string, Record<string, string> | null, string[]]>([
    ['with a PartnerId opens that partner', { PartnerId: 'p1' }, ['home', 'partner']],
    ['without a PartnerId does nothing', { other: 'x' }, ['home']],
    ['without data does nothing', null, ['home']],
  ])('a tapped message %s', async (_, data, routes) => {
    signedIn();
    const push = new FakePush();
    const { notifications, navigator } = service(push);
    await notifications.configure();
    void navigator.replace('home');
    push.opened!({ notification: { title: 'T' }, data });
    expect(routeNames(navigator)).toEqual(routes);
    if (data?.PartnerId) expect(navigator.current?.args).toEqual({ partnerId: 'p1' });
  });

  it('a tap while nobody is signed in (a message left in the tray) opens nothing over the sign-in', async () => {
    const push = new FakePush();
    const { notifications, navigator } = service(push);
    await notifications.configure();
    void navigator.replace('login_email');
    push.opened!({ notification: { title: 'T' }, data: { PartnerId: 'p1' } });
    expect(routeNames(navigator)).toEqual(['login_email']);
  });

  it('a tap that started the app, heard while the splash shows, opens nothing', async () => {
    const push = new FakePush();
    const { notifications, navigator } = service(push);
    await notifications.configure();
    push.opened!({ notification: { title: 'T' }, data: { PartnerId: 'p1' } });
    expect(routeNames(navigator)).toEqual(['splash']);
  });
});
