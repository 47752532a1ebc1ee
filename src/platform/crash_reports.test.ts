// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SentryCrashReports } from './crash_reports';

/** A collector standing in for the crash service: keeps every envelope it is sent. */
function collector() {
  const bodies: string[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      bodies.push(Buffer.concat(chunks).toString('utf8'));
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' });
      res.end('{}');
    });
  });
  return { server, bodies };
}

describe('crash reports with a real endpoint', () => {
  const { server, bodies } = collector();
  let dsn = '';

  beforeAll(async () => {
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
    await vi.waitFor(() => expect(bodies).not.toHaveLength(0));
    const sent = bodies.join('\n');
    expect(sent).toContain('offer screen failed');
    expect(sent).not.toContain('eyJ.secret.sig');
  });

  it('without an endpoint runs the app and only prints the error in development', async () => {
    const before = bodies.length;
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reports = new SentryCrashReports();
    let ran = false;
    await reports.init({ dsn: '', run: () => (ran = true) });
    const error = new Error('not sent');
    await reports.captureException(error);
    expect(ran).toBe(true);
    expect(printed).toHaveBeenCalledWith(error, '');
    printed.mockRestore();
    expect(bodies).toHaveLength(before);
  });
});
