/*
 * Keeps the open event streams of registered devices and the messages waiting for them. A device
 * gets a token from register and opens a stream with it; connect replays what was queued and
 * leaves the response open for send. Both maps are keyed by that token: one says which devices are
 * known, the other which are listening.
 */
import type { ServerResponse } from 'node:http';
import { json, type Router, refusal } from './http';
import { randomToken } from './ids';
import { stringify } from './json';

// Push messages for the browser build: a device registers, listens with server-sent events, tests send.

export interface PushMessage {
  notification: { title: string; body: string } | null;
  data: Record<string, unknown>;
}

const HEARTBEAT_MS = 20_000;

export class PushHub {
  /** Messages for registered devices that are not listening right now, delivered when they connect. */
  private readonly queues = new Map<string, PushMessage[]>();
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private nextId = 1;
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => {
      // A line starting with a colon is a comment to event stream clients: it causes traffic on an
      // idle connection without raising an event.
      for (const set of this.streams.values()) for (const res of set) res.write(': ping\n\n');
    }, HEARTBEAT_MS);
    // Lets the process end while the timer is still running.
    this.heartbeat.unref();
  }

  register(): string {
    const token = `web-${randomToken(20)}`;
    this.queues.set(token, []);
    return token;
  }

  isKnown(token: string): boolean {
    return this.queues.has(token);
  }

  private write(res: ServerResponse, message: PushMessage): void {
    res.write(`id: ${this.nextId++}\ndata: ${stringify(message)}\n\n`);
  }

  connect(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    // One token may hold several streams, for example two tabs.
    const set = this.streams.get(token) ?? new Set();
    set.add(res);
    this.streams.set(token, set);
    // Nothing awaits between the replay and the reset, so no send can slip in and lose its
    // message.
    for (const message of this.queues.get(token) ?? []) this.write(res, message);
    this.queues.set(token, []);
    res.on('close', () => {
      set.delete(res);
      // With the entry gone, send queues for this device again.
      if (set.size === 0) this.streams.delete(token);
    });
  }

  /** To one device (queued while it is away) or, without a device, to every listening one. */
  send(message: PushMessage, deviceIds?: string[]): { delivered: number; queued: number } {
    let delivered = 0;
    let queued = 0;
    const targets = deviceIds ?? [...this.streams.keys()];
    for (const token of targets) {
      const listeners = this.streams.get(token);
      if (listeners && listeners.size > 0) {
        for (const res of listeners) this.write(res, message);
        // Counts devices, not streams: two tabs on one token add 1.
        delivered += 1;
      } else if (this.queues.has(token)) {
        this.queues.get(token)?.push(message);
        queued += 1;
      }
    }
    return { delivered, queued };
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

export function registerPush(router: Router, hub: PushHub): void {
  router.get('/__push/register', () => json(200, { token: hub.register() }));
  router.get('/__push/events', (req) => {
    const token = req.query.get('token') ?? '';
    // Checked first because connect would create a queue for whatever token it is given.
    if (!hub.isKnown(token)) return refusal(404, 'UnknownDevice', 'Register the device first.');
    hub.connect(token, req.res);
    return 'streaming';
  });
}
