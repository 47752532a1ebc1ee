import { LocalNotifications } from '@capacitor/local-notifications';
import { type PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import { nativePlatformName } from './native';
import type { LocalNotification, NotificationChannel, PushMessage, PushService } from './push';

type Listener = (message: PushMessage) => void;

/**
 * Without Android details: on a phone the plugin itself shows a message that arrives in the foreground
 * (the "alert" of `presentationOptions`, on Android as on iOS), so a local notification on top of it
 * would show every message twice.
 */
function toMessage(n: PushNotificationSchema): PushMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, string>) : null;
  const hasNotification = Boolean(n.title || n.body);
  return {
    notification: hasNotification ? { title: n.title, body: n.body } : null,
    data,
  };
}

export class NativePushService implements PushService {
  async initialize(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    const result = await PushNotifications.requestPermissions();
    await LocalNotifications.requestPermissions();
    return result.receive === 'granted';
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Channels are Android's; the iOS plugin refuses the call, which would end the set-up right there.
    if (nativePlatformName() !== 'android') return;
    await PushNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      // The plugin reads a sound as a file of res/raw ("default" would be a missing file, and a channel
      // keeps its sound for good); without one, a channel of high importance rings with the system's own.
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async setForegroundPresentation(): Promise<void> {
    // Set in capacitor.config.json (PushNotifications.presentationOptions).
  }

  getToken(): Promise<string> {
    return new Promise((resolve, reject) => {
      void PushNotifications.addListener('registration', (token) => resolve(token.value));
      void PushNotifications.addListener('registrationError', (error) => reject(new Error(error.error)));
      void PushNotifications.register();
    });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onForegroundMessage(listener: Listener): () => void {
    const handle = PushNotifications.addListener('pushNotificationReceived', (n) => listener(toMessage(n)));
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  onMessageOpened(listener: Listener): () => void {
    const push = PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listener(toMessage(action.notification)),
    );
    const local = LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      listener({
        notification: { title: action.notification.title, body: action.notification.body },
        data: (action.notification.extra as Record<string, string> | undefined) ?? null,
      }),
    );
    return () => {
      void push.then((h) => h.remove());
      void local.then((h) => h.remove());
    };
  }

  async showLocal(n: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: n.smallIcon,
          extra: n.data ?? undefined,
        },
      ],
    });
  }
}
