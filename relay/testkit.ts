import { afterEach } from 'vitest';
import { DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET } from '../server/app';
import { type Relay, type RelayDeps, startRelay } from './relay';
import type { RelaySettings } from './settings';

// Shared by the relay's tests: relays pointed at a stand-in, closed after each test, with their log lines.

export function settingsFor(standInUrl: string, changes: Partial<RelaySettings> = {}): RelaySettings {
  return {
    host: '127.0.0.1',
    port: 0,
    gatewayUrl: standInUrl,
    gatewayClientId: DEFAULT_CLIENT_ID,
    gatewayClientSecret: DEFAULT_CLIENT_SECRET,
    serverAddress: standInUrl,
    redisUrl: undefined,
    rateLimitMax: 100,
    rateLimitWindowMs: 60_000,
    bodyLimitBytes: 16 * 1024,
    upstreamTimeoutMs: 4000,
    corsOrigins: [],
    testHeaders: [],
    logLevel: 'info',
    ...changes,
  };
}

export interface TestRelay extends Relay {
  /** Every JSON log line the relay wrote. */
  logs: string[];
}

/** Starts relays for one test at a time; each is closed when its test ends. */
export function relaysForEachTest(): (settings: RelaySettings, deps?: RelayDeps) => Promise<TestRelay> {
  const open: Relay[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((relay) => relay.close()));
  });
  return async (settings, deps = {}) => {
    const logs: string[] = [];
    const relay = await startRelay(settings, { logStream: { write: (line) => logs.push(line) }, ...deps });
    open.push(relay);
    return { ...relay, logs };
  };
}

/** A clock for the relay that a test moves by hand. */
export function handClock(): { now: () => number; advance: (ms: number) => void } {
  let time = Date.now();
  return {
    now: () => time,
    advance: (ms) => {
      time += ms;
    },
  };
}
