import { debugLog } from '../../platform/log';
import {
  createPushService,
  type NotificationChannel,
  type PushMessage,
  type PushService,
} from '../../platform/push';
import { Routes } from '../../utils/constants';
import { locator } from '../../utils/locator';
import { isRecordId } from './deep_links';
import { NavigationService } from './navigation_service';
import { Session } from './session';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

/** Push messages: permission, the device token, foreground display and taps that open a partner. */
export class NotificationsServices {
  readonly channel = HIGH_IMPORTANCE_CHANNEL;
  private readonly push: Promise<PushService>;
  private readonly navigation: () => NavigationService;
  private readonly session: () => Session;
  private nextId = 1;

  constructor(
    deps: { push?: Promise<PushService>; navigationService?: NavigationService; session?: Session } = {},
  ) {
    this.push = deps.push ?? createPushService();
    this.navigation = () => deps.navigationService ?? locator.get(NavigationService);
    this.session = () => deps.session ?? locator.get(Session);
  }

  get pushService(): Promise<PushService> {
    return this.push;
  }

  async configure(): Promise<void> {
    const push = await this.push;
    await push.initialize();
    await push.requestPermission();
    await push.createChannel(this.channel);
    await push.setForegroundPresentation({ alert: true, badge: true, sound: true });

    push.getToken().then(
      (token) => this.session().setFirebaseToken(token),
      (error) => debugLog('no push token', error),
    );
    push.getInitialMessage().then(
      (message) => message && debugLog('launched from a message', message.data),
      (error) => debugLog('initial message', error),
    );
    push.onForegroundMessage((message) => void this.showForeground(push, message));
    push.onMessageOpened((message) => this.openMessage(message));
  }

  private async showForeground(push: PushService, message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification?.android) return;
    await push.showLocal({
      id: this.nextId++,
      title: notification.title ?? '',
      body: notification.body ?? '',
      channelId: this.channel.id,
      smallIcon: 'mipmap/ic_launcher',
      data: message.data,
    });
  }

  /**
   * A tapped notification that names a partner (by a record id, as a link does) opens it over the
   * current screen; any other "PartnerId" opens nothing. A tap that started
   * the app reaches here while the splash still shows (the phone holds it for the first listener): that
   * start goes on normally, as the splash has not restored the session yet. Signed out (a message left
   * in the tray after a sign-out), a tap opens nothing: the partner could only be asked for without a
   * token, and the refusal would show the inactive-account sheet to nobody.
   */
  openMessage(message: PushMessage): void {
    debugLog('A new onMessageOpenedApp event was published!', message.data);
    if (this.navigation().navigatorKey.currentPage?.name === Routes.splash) return;
    if (!this.session().isSignedIn()) return;
    // the same form as a link's id: anything else would go into a request path as it stands
    const partnerId: unknown = message.data?.PartnerId;
    if (typeof partnerId !== 'string' || !isRecordId(partnerId)) {
      if (partnerId !== undefined) debugLog('a message names no partner id', typeof partnerId);
      return;
    }
    void this.navigation().navigateTo(Routes.partner, { arguments: { partnerId } });
  }
}
