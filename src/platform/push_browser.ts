import type { LocalNotification, NotificationChannel, PushMessage, PushService } from './push';

type Listener = (message: PushMessage) => void;

/**
 * Browser build: messages come from the stand-in push channel (Server-Sent Events) and are
 * shown as in-page notifications that can be tapped, so the whole road runs in a browser.
 */
export class BrowserPushService implements PushService {
  private token = '';
  private source: EventSource | null = null;
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  /** Local notifications on screen; the notification host renders and taps them. */
  readonly shown: LocalNotification[] = [];
  private readonly shownListeners = new Set<() => void>();

  constructor(private readonly baseUrl: string = import.meta.env.VITE_PUSH_STANDIN_URL ?? '') {}

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async setForegroundPresentation(): Promise<void> {}

  async getToken(): Promise<string> {
    if (this.token || !this.baseUrl) return this.token;
    const response = await fetch(`${this.baseUrl}/__push/register`);
    const body = (await response.json()) as { token?: unknown };
    if (typeof body.token !== 'string') throw new Error('no push token');
    this.token = body.token;
    this.listen();
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onForegroundMessage(listener: Listener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpened(listener: Listener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async showLocal(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    for (const l of this.shownListeners) l();
  }

  subscribeShown(listener: () => void): () => void {
    this.shownListeners.add(listener);
    return () => this.shownListeners.delete(listener);
  }

  /** A tap on a shown notification opens the app on its message, as a system tap would. */
  tap(notification: LocalNotification): void {
    const index = this.shown.indexOf(notification);
    if (index >= 0) this.shown.splice(index, 1);
    for (const l of this.shownListeners) l();
    const message: PushMessage = {
      notification: { title: notification.title, body: notification.body },
      data: notification.data,
    };
    for (const l of this.opened) l(message);
  }

  private listen(): void {
    if (this.source || typeof EventSource === 'undefined') return;
    this.source = new EventSource(`${this.baseUrl}/__push/events?token=${encodeURIComponent(this.token)}`);
    this.source.onmessage = (event) => {
      const message = parseMessage(event.data);
      if (message) for (const l of this.foreground) l(message);
    };
  }
}

function parseMessage(text: string): PushMessage | null {
  try {
    const raw = JSON.parse(text) as { notification?: unknown; data?: unknown };
    const notification =
      raw.notification && typeof raw.notification === 'object'
        ? { ...(raw.notification as Record<string, string>), android: {} }
        : null;
    const data =
      raw.data && typeof raw.data === 'object'
        ? Object.fromEntries(
            Object.entries(raw.data as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
          )
        : null;
    return { notification, data };
  } catch {
    return null;
  }
}
