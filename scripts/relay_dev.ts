import { DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET, DEFAULT_PORT } from '../server/app';

// The relay pointed at the local stand-ins, for `npm start` and the browser tests. Anything already in the
// environment wins, so one setting can be changed without this file.

const RELAY_DEV_PORT = 8788;

const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? DEFAULT_PORT}`;
const appOrigins = [5173, 4173].flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
const defaults: Record<string, string> = {
  RELAY_HOST: '127.0.0.1',
  RELAY_PORT: String(RELAY_DEV_PORT),
  RELAY_GATEWAY_URL: standIn,
  RELAY_SERVER_ADDRESS: standIn,
  RELAY_GATEWAY_CLIENT_ID: process.env.GATEWAY_CLIENT_ID ?? DEFAULT_CLIENT_ID,
  RELAY_GATEWAY_CLIENT_SECRET: process.env.GATEWAY_CLIENT_SECRET ?? DEFAULT_CLIENT_SECRET,
  RELAY_CORS_ORIGINS: appOrigins.join(','),
  // the browser tests' fault switches, on every request of a test's page
  RELAY_TEST_HEADERS: 'x-fault-scope,x-fault-tour',
  // tests sign in often and call the gateway lists on every visit of the contact screen
  RELAY_RATE_LIMIT_MAX: '600',
};
for (const [name, value] of Object.entries(defaults)) process.env[name] ??= value;

await import('../relay/main');
