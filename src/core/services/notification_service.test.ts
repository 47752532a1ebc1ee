/*
 * Checks how NotificationsServices sets up push messages and what it does when one arrives or is
 * tapped. FakePush takes the platform's place: it records the setup steps and keeps the two
 * listeners that configure hands over, so a test runs configure first and then calls a listener
 * itself to play a message. Results are read from the fake's lists, the navigator's route names
 * and the shared test session, which is emptied after each test.
 */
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
  /**
   * Records the name before it may throw, so a failed step is still in the list. getToken,
   * getInitialMessage and showLocal bypass it, which keeps calls down to the setup steps that
   * configure awaits.
   */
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

/** A partner's record id, in the form the programme's links and messages name it. */
const PARTNER = '3f2b8c1e-9a4d-4c2b-8e1f-0a9b8c7d6e5f';

const signedIn = () =>
  testSession().setLoginResponse(LoginResponse.fromJson({ token: 'tok', employee: { id: 'e1' } }));
// The session outlives a single test; without this reset a login from one test would carry over
// into the signed-out case below.
afterEach(() => testSession().setLoginResponse(new LoginResponse()));

/**
 * No session is passed in, so the service takes it from the locator; the token check below relies
 * on that being the one testSession returns.
 */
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
    // configure starts getToken without awaiting it, so its callback needs a turn to store the
    // token before the checks.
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
    // Listeners are registered only after the last awaited step, so a throw in createChannel
    // leaves this one null.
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
    // For the data-only row this loop runs zero times; the length check above carries that case.
    for (const n of push.shown) expect(n).toMatchObject({ channelId: 'high_importance_channel', title: 'T' });
  });

  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['with a PartnerId opens that partner', { PartnerId: PARTNER }, ['home', 'partner']],
    [
      'with a PartnerId in capitals opens it as given',
      { PartnerId: PARTNER.toUpperCase() },
      ['home', 'partner'],
    ],
    ['without a PartnerId does nothing', { other: 'x' }, ['home']],
    ['without data does nothing', null, ['home']],
  ])('a tapped message %s', async (_, data, routes) => {
    signedIn();
    const push = new FakePush();
    const { notifications, navigator } = service(push);
    await notifications.configure();
    // Leaves the splash first, because openMessage ignores a tap while that is the current page.
    void navigator.replace('home');
    push.opened!({ notification: { title: 'T' }, data: data as Record<string, string> | null });
    expect(routeNames(navigator)).toEqual(routes);
    // The id has to arrive unchanged: the row in capitals expects capitals in the route arguments.
    if (data?.PartnerId) expect(navigator.current?.args).toEqual({ partnerId: data.PartnerId });
  });

  // The number 42 is turned away by the typeof check, the texts by isRecordId. The row ending in g
  // keeps the full length and the dashes, so a check of length and layout alone would let it
  // through.
  it.each([
    ['a path that climbs out', '..'],
    ['a path with a query', `${PARTNER}?x=1`],
    ['a path of its own', `${PARTNER}/offers`],
    ['a number', 42],
    ['an empty text', ''],
    ['a GUID with a space', ` ${PARTNER}`],
    ['a GUID without its dashes', PARTNER.replaceAll('-', '')],
    ['a GUID one digit short', PARTNER.slice(1)],
    ['a GUID with a letter past f', `${PARTNER.slice(0, -1)}g`],
    ['an encoded path', '%2E%2E%2FEmployees'],
  ])('a tapped message whose PartnerId is %s opens nothing', async (_, partnerId) => {
    signedIn();
    const push = new FakePush();
    const { notifications, navigator } = service(push);
    await notifications.configure();
    void navigator.replace('home');
    // The cast is needed because data is typed as holding only strings, while one row passes a
    // number.
    push.opened!({
      notification: { title: 'T' },
      data: { PartnerId: partnerId } as unknown as Record<string, string>,
    });
    expect(routeNames(navigator)).toEqual(['home']);
  });

  // signedIn is not called and the current route is not the splash, so it is the session check
  // that ends openMessage here.
  it('a tap while nobody is signed in (a message left in the tray) opens nothing over the sign-in', async () => {
    const push = new FakePush();
    const { notifications, navigator } = service(push);
    await notifications.configure();
    void navigator.replace('login_email');
    push.opened!({ notification: { title: 'T' }, data: { PartnerId: PARTNER } });
    expect(routeNames(navigator)).toEqual(['login_email']);
  });

  // The navigator stays on its starting route, so openMessage returns at its first check, before
  // it asks the session.
  it('a tap that started the app, heard while the splash shows, opens nothing', async () => {
    const push = new FakePush();
    const { notifications, navigator } = service(push);
    await notifications.configure();
    push.opened!({ notification: { title: 'T' }, data: { PartnerId: PARTNER } });
    expect(routeNames(navigator)).toEqual(['splash']);
  });
});
