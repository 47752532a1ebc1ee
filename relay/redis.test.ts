// @vitest-environment node
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEEDED_EMPLOYEE_EMAIL } from '../server/seed';
import { obj, send, signIn, standInForThisFile } from '../server/testkit';
import { RelayPaths } from './relay';
import { relaysForEachTest, settingsFor } from './testkit';

// Two relays behind one load balancer share their rate-limit counts through a real redis-server.

const installed = spawnSync('redis-server', ['--version']).status === 0;
const MISSING =
  'redis-server is not installed: apt-get install -y redis-server (.ci/run installs it before the tests)';
// Without it a developer's run skips these; CI must never pass them unrun.
const redisIt = installed || process.env.CI ? it : it.skip;
if (!installed && !process.env.CI) console.warn(`${MISSING}; the Redis tests are skipped.`);

/**
 * Port 0 lets the system pick an unused port. The probe is fully closed before the number is
 * returned, as redis-server has to bind that port itself.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  await once(probe, 'close');
  return port;
}

/**
 * Resolves once the server logs that it is ready, and rejects on an early exit or after ten
 * seconds, with the output so far in the error. Persistence is switched off, so the counts live in
 * memory only.
 */
async function startRedis(port: number): Promise<ChildProcess> {
  const redis = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', tmpdir()],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Collected across chunks, since the ready message may arrive split over two of them.
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`redis-server did not start:\n${output}`)), 10_000);
    redis.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) {
        clearTimeout(timer);
        resolve();
      }
    });
    // An exit after the ready message also lands here, but rejecting a promise that has already
    // resolved does nothing.
    redis.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`redis-server exited with ${code}:\n${output}`));
    });
  });
  return redis;
}

async function stopRedis(redis: ChildProcess | undefined): Promise<void> {
  // The last test stops the server and afterAll calls this again. Waiting for the exit of a
  // process that has already ended would hang, as the event does not fire twice.
  if (!redis || redis.exitCode !== null) return;
  redis.kill('SIGTERM');
  await once(redis, 'exit');
}

const server = standInForThisFile();
const startRelay = relaysForEachTest();

describe('rate-limit counts in Redis', () => {
  let redis: ChildProcess | undefined;
  let redisUrl = '';

  beforeAll(async () => {
    // Leaves the setup quietly, so that on CI each test fails with the MISSING text instead of a
    // spawn error.
    if (!installed) return;
    const port = await freePort();
    redisUrl = `redis://127.0.0.1:${port}`;
    redis = await startRedis(port);
  });
  afterAll(() => stopRedis(redis));

  redisIt('two relays count one employee together; another employee has a count of its own', async () => {
    if (!installed) throw new Error(MISSING);
    const settings = settingsFor(server.url, { redisUrl, rateLimitMax: 3 });
    const [left, right] = [await startRelay(settings), await startRelay(settings)];
    // Both relays must have reached Redis before the counting starts, because a relay without it
    // answers unlimited.
    for (const relay of [left, right]) {
      expect(obj((await send(relay.url, 'GET', RelayPaths.health)).body)).toEqual({
        status: 'ok',
        rateLimitStore: 'redis',
        redis: 'ready',
      });
    }
    const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
    const statuses = [];
    // Left gets three calls and right two, so with separate counts and a limit of 3 all five would
    // pass. The shared count reaches 3 on the third call, and the fourth, on the right relay, is
    // refused.
    for (const relay of [left, right, left, right, left]) {
      statuses.push((await send(relay.url, 'GET', RelayPaths.amanat, { token })).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    // Sent to the relay that has just refused the first employee, which shows that the limit is
    // per employee and not per relay.
    const other = await signIn(server.url, 'someone.else@example.com');
    expect((await send(right.url, 'GET', RelayPaths.amanat, { token: other })).status).toBe(200);
  });

  // last: it stops the server
  redisIt('a relay whose Redis goes away goes on answering, unlimited, and says so', async () => {
    if (!installed) throw new Error(MISSING);
    // With a limit of 1 the second call would get 429 if counting still worked, so three answers
    // of 200 show that the limit is lifted.
    const relay = await startRelay(settingsFor(server.url, { redisUrl, rateLimitMax: 1 }));
    const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
    await stopRedis(redis);
    for (let i = 0; i < 3; i++) {
      expect((await send(relay.url, 'GET', RelayPaths.amanat, { token })).status).toBe(200);
    }
    expect(obj((await send(relay.url, 'GET', RelayPaths.health)).body).redis).not.toBe('ready');
    // Log lines are JSON, so each is parsed and matched on the start of its msg.
    expect(relay.logs.some((line) => JSON.parse(line).msg.startsWith('Redis is unreachable'))).toBe(true);
  });
});
