import { isNativePlatform } from './native';

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries Android display details. */
  android?: Record<string, unknown>;
}

export interface PushMessage {
  notification: PushNotificationPart | null;
  data: Record<string, string> | null;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon: string;
  data: Record<string, string> | null;
}

/** Push messaging and the local notifications that show foreground messages. */
export interface PushService {
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  getToken(): Promise<string>;
  getInitialMessage(): Promise<PushMessage | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  showLocal(notification: LocalNotification): Promise<void>;
}

export async function createPushService(): Promise<PushService> {
  if (isNativePlatform()) {
    const { NativePushService } = await import('./push_native');
    return new NativePushService();
  }
  const { BrowserPushService } = await import('./push_browser');
  return new BrowserPushService();
}
