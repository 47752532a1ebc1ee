// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { addBreadcrumb } from '@sentry/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type CrashReportSdk, crashReportOptions, SentryCrashReports } from './crash_reports';
import { scrubBreadcrumb, scrubEvent } from './scrub';

/** A collector standing in for the crash service: keeps every envelope it is sent. */
function collector() {
  // Shared by the tests that use this collector and never emptied, so a later test has to compare
  // against the length it found at its start.
  const bodies: string[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The chunks are joined before decoding, so a character split between two of them is still
      // read correctly.
      bodies.push(Buffer.concat(chunks).toString('utf8'));
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' });
      res.end('{}');
    });
  });
  return { server, bodies };
}

describe('crash reports with a real endpoint', () => {
  const { server, bodies } = collector();
  // Set in beforeAll, because the port is known only once the server listens; read it inside a
  // test, not while the suite is being declared.
  let dsn = '';

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    dsn = `http://publickey@127.0.0.1:${(server.address() as AddressInfo).port}/1`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('starts the app inside reporting and sends a caught error without its credentials', async () => {
    const reports = new SentryCrashReports();
    let ran = false;
    await reports.init({ dsn, run: () => (ran = true) });
    expect(ran).toBe(true);

    await reports.captureException(
      new Error('offer screen failed'),
      'at load (Authorization: Bearer eyJ.secret.sig)',
    );
    // The envelope arrives over real HTTP, so the check is repeated until the collector has it.
    await vi.waitFor(() => expect(bodies).not.toHaveLength(0));
    const sent = bodies.join('\n');
    expect(sent).toContain('offer screen failed');
    // The token was in the stack argument, which captureException passes through scrubText before
    // attaching it as extra data.
    expect(sent).not.toContain('eyJ.secret.sig');
  });

  it("scrubs the error's own message and keeps its breadcrumbs, scrubbed too", async () => {
    const reports = new SentryCrashReports();
    await reports.init({ dsn, run: () => {} });
    // Marks where this test's envelopes begin, so what the test above sent cannot satisfy the
    // checks below.
    const before = bodies.length;
    // as the SDK's own fetch breadcrumbs record a call
    addBreadcrumb({
      category: 'fetch',
      data: {
        method: 'GET',
        url: 'https://gis.example.org/Get_Full_Address?x=46.7&guid=3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b',
      },
    });
    await reports.captureException(new Error('Login failed for mona.alharbi@moi.example, code 482913'));
    await vi.waitFor(() => expect(bodies.length).toBeGreaterThan(before));
    const sent = bodies.slice(before).join('\n');
    expect(sent).toContain('Login failed for');
    // The coordinate stays while the guid in the same address goes: scrubbing must leave the rest
    // of the breadcrumb usable.
    expect(sent).toContain('Get_Full_Address?x=46.7');
    // The first two come from the error message, the third from the breadcrumb's address, so both
    // paths through the scrubber are covered.
    for (const secret of ['mona.alharbi', '482913', '3f2b8c1e-9a4d']) expect(sent).not.toContain(secret);
  });

  it('without an endpoint runs the app and only prints the error in development', async () => {
    const before = bodies.length;
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A new instance has its own SDK field, which stays null without a dsn, even though earlier
    // tests have started the SDK in this process.
    const reports = new SentryCrashReports();
    let ran = false;
    await reports.init({ dsn: '', run: () => (ran = true) });
    const error = new Error('not sent');
    await reports.captureException(error);
    expect(ran).toBe(true);
    // The second argument is the fallback captureException prints when it gets no stack.
    expect(printed).toHaveBeenCalledWith(error, '');
    printed.mockRestore();
    expect(bodies).toHaveLength(before);
  });
});

describe('crash report options', () => {
  it('hand every event and breadcrumb to the scrubber, send no personal data and leave the native SDKs off', async () => {
    const started: unknown[] = [];
    // Stands in for the platform's SDK and keeps the options it is started with; it reaches
    // SentryCrashReports through the loader argument, so no real SDK is loaded.
    const sdk: CrashReportSdk = {
      init: (options) => started.push(options),
      captureException: () => '',
      flush: async () => true,
    };
    await new SentryCrashReports(async () => sdk).init({ dsn: 'https://key@crash.example/1', run: () => {} });
    expect(started).toEqual([crashReportOptions('https://key@crash.example/1')]);
    // The check above compares with the same function that built the options and would pass
    // whatever they held; this one pins the values themselves.
    expect(started[0]).toMatchObject({
      sendDefaultPii: false,
      beforeSend: scrubEvent,
      beforeBreadcrumb: scrubBreadcrumb,
      enableNative: false,
      enableNativeCrashHandling: false,
    });
  });
});
