// @vitest-environment node
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

/**
 * The server address ends in a slash, and the defaults test expects it back without one. These
 * keys also drive the missing-or-blank cases, so a key added here gets its own case.
 */
const REQUIRED = {
  RELAY_GATEWAY_URL: 'https://gateway.example',
  RELAY_GATEWAY_CLIENT_ID: 'client0000000000000000000000000a',
  RELAY_GATEWAY_CLIENT_SECRET: 'secret0000000001',
  RELAY_SERVER_ADDRESS: 'https://programme.example/',
};

/**
 * Gives the problem list of a refused environment, or an empty list when it is accepted. Any other
 * error is thrown on, so a crash in the reader cannot pass for a refusal.
 */
function problems(env: Record<string, string | undefined>): string[] {
  try {
    readSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('settings', () => {
  it('the four required ones are enough; the rest have defaults', () => {
    expect(readSettings(REQUIRED)).toEqual({
      host: '0.0.0.0',
      port: 8788,
      gatewayUrl: 'https://gateway.example',
      gatewayClientId: REQUIRED.RELAY_GATEWAY_CLIENT_ID,
      gatewayClientSecret: REQUIRED.RELAY_GATEWAY_CLIENT_SECRET,
      serverAddress: 'https://programme.example',
      redisUrl: undefined,
      rateLimitMax: 30,
      rateLimitWindowMs: 60_000,
      bodyLimitBytes: 16_384,
      upstreamTimeoutMs: 4000,
      corsOrigins: [],
      testHeaders: [],
      logLevel: 'info',
    });
  });

  it('reads every optional one', () => {
    const settings = readSettings({
      ...REQUIRED,
      RELAY_HOST: '127.0.0.1',
      RELAY_PORT: '9000',
      RELAY_REDIS_URL: 'redis://:pw@10.0.0.5:6379/2',
      RELAY_RATE_LIMIT_MAX: '5',
      RELAY_RATE_LIMIT_WINDOW_S: '10',
      RELAY_BODY_LIMIT_BYTES: '4096',
      RELAY_UPSTREAM_TIMEOUT_MS: '2500',
      RELAY_CORS_ORIGINS: 'http://127.0.0.1:4173, capacitor://localhost',
      RELAY_TEST_HEADERS: 'X-Fault-Scope, x-fault-tour',
      RELAY_LOG_LEVEL: 'warn',
    });
    // The window is set in seconds and kept in milliseconds, so 10 becomes 10_000. The space after
    // a comma is trimmed and header names are lowered.
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 9000,
      redisUrl: 'redis://:pw@10.0.0.5:6379/2',
      rateLimitMax: 5,
      rateLimitWindowMs: 10_000,
      bodyLimitBytes: 4096,
      upstreamTimeoutMs: 2500,
      corsOrigins: ['http://127.0.0.1:4173', 'capacitor://localhost'],
      testHeaders: ['x-fault-scope', 'x-fault-tour'],
      logLevel: 'warn',
    });
  });

  it.each(Object.keys(REQUIRED))('a missing or blank %s is named', (name) => {
    expect(problems({ ...REQUIRED, [name]: undefined })).toEqual([
      expect.stringContaining(`${name} is not set`),
    ]);
    // Blank text is trimmed and then counts as unset. The one-element array also shows that an
    // unset address is not reported a second time as malformed.
    expect(problems({ ...REQUIRED, [name]: '  ' })).toEqual([expect.stringContaining(`${name} is not set`)]);
  });

  // Numbers fail in two ways: 70000 and 0 are out of range, while 80a, -1 and 1.5 are not plain
  // digits. The two-entry lists each hold one good entry, which must draw no complaint.
  it.each([
    ['RELAY_GATEWAY_URL', 'gateway.example'],
    ['RELAY_SERVER_ADDRESS', 'ftp://programme.example'],
    ['RELAY_PORT', '70000'],
    ['RELAY_PORT', '80a'],
    ['RELAY_RATE_LIMIT_MAX', '0'],
    ['RELAY_BODY_LIMIT_BYTES', '-1'],
    ['RELAY_UPSTREAM_TIMEOUT_MS', '1.5'],
    ['RELAY_LOG_LEVEL', 'loud'],
    ['RELAY_CORS_ORIGINS', 'http://127.0.0.1:4173,not an origin'],
    ['RELAY_REDIS_URL', 'http://:hunter2@10.0.0.5'],
    ['RELAY_TEST_HEADERS', 'x-fault-scope,authorization'],
    ['RELAY_TEST_HEADERS', 'X Fault'],
  ])('%s="%s" is refused by name', (name, value) => {
    expect(problems({ ...REQUIRED, [name]: value })).toEqual([expect.stringContaining(name)]);
  });

  it('a Redis address is never echoed, since it may carry a password', () => {
    // The http: scheme is what gets this address refused. The list is joined because toContain on
    // an array compares whole elements and would miss a password inside a message.
    expect(problems({ ...REQUIRED, RELAY_REDIS_URL: 'http://:hunter2@10.0.0.5' }).join()).not.toContain(
      'hunter2',
    );
  });

  it('every problem is told at once', () => {
    // Four required settings are unset and the port is no number: 4 + 1 = 5.
    expect(problems({ RELAY_PORT: 'x' })).toHaveLength(5);
  });
});

describe('the entry', () => {
  it('stops at once with a message naming each missing setting, and never echoes the secret', async () => {
    // This replaces the inherited environment, so RELAY_ variables of the developer's shell cannot
    // fill a gap; PATH stays so that npx is found.
    const env = { PATH: process.env.PATH, RELAY_GATEWAY_CLIENT_SECRET: 'sekret00000000001' };
    const run = promisify(execFile)('npx', ['tsx', 'relay/main.ts'], { env, timeout: 30_000 });
    // A non-zero exit rejects with the code and stderr, which are turned into a plain value here.
    // A child that exits normally gives undefined and fails the code check below.
    const failure = await run.then(
      () => undefined,
      (error: { code?: number; stderr?: string }) => error,
    );
    expect(failure?.code).toBe(1);
    for (const name of ['RELAY_GATEWAY_URL', 'RELAY_GATEWAY_CLIENT_ID', 'RELAY_SERVER_ADDRESS']) {
      expect(failure?.stderr).toContain(`${name} is not set`);
    }
    // The secret is set, so even its name must be absent. Searching for the first letters also
    // catches a value printed in part.
    expect(failure?.stderr).not.toContain('RELAY_GATEWAY_CLIENT_SECRET');
    expect(failure?.stderr).not.toContain('sekret');
  });
});
