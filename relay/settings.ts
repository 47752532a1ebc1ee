/** Every setting of the relay, read once from the environment at start. */
export interface RelaySettings {
  host: string;
  port: number;
  /** The e-services gateway: scheme and host, the gateway paths are appended. */
  gatewayUrl: string;
  gatewayClientId: string;
  gatewayClientSecret: string;
  /** The programme's server (scheme and host) whose bearer tokens the relay accepts. */
  serverAddress: string;
  /** Where the rate-limit counts live when several relays share them; in memory when absent. */
  redisUrl: string | undefined;
  rateLimitMax: number;
  rateLimitWindowMs: number;
  bodyLimitBytes: number;
  upstreamTimeoutMs: number;
  /** Browser origins that may call the relay; phones call it with their native HTTP client. */
  corsOrigins: string[];
  /**
   * Request headers of a test set-up (the stand-in's fault switches), lower case: let through CORS and
   * passed on with the calls made for a caller. Development and tests only.
   */
  testHeaders: string[];
  logLevel: LogLevel;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** The environment variables, with what each one holds, for the messages of a failed start. */
export const SETTING_NAMES = {
  gatewayUrl: ['RELAY_GATEWAY_URL', 'the e-services gateway address'],
  gatewayClientId: ['RELAY_GATEWAY_CLIENT_ID', 'the gateway client id'],
  gatewayClientSecret: ['RELAY_GATEWAY_CLIENT_SECRET', 'the gateway client secret'],
  serverAddress: ['RELAY_SERVER_ADDRESS', "the programme server's address"],
  host: ['RELAY_HOST', 'the address to listen on'],
  port: ['RELAY_PORT', 'the port to listen on'],
  redisUrl: ['RELAY_REDIS_URL', 'the Redis address for shared rate-limit counts'],
  rateLimitMax: ['RELAY_RATE_LIMIT_MAX', 'calls per employee in one window'],
  rateLimitWindowMs: ['RELAY_RATE_LIMIT_WINDOW_S', 'the rate-limit window in seconds'],
  bodyLimitBytes: ['RELAY_BODY_LIMIT_BYTES', 'the largest request body'],
  upstreamTimeoutMs: ['RELAY_UPSTREAM_TIMEOUT_MS', 'the time-out of each call to the gateway or server'],
  corsOrigins: ['RELAY_CORS_ORIGINS', 'browser origins allowed to call, comma-separated'],
  testHeaders: ['RELAY_TEST_HEADERS', 'X- headers of a test set-up to pass on, comma-separated'],
  logLevel: ['RELAY_LOG_LEVEL', 'the log level'],
} as const satisfies Record<keyof RelaySettings, readonly [string, string]>;

export const DEFAULT_PORT = 8788;

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`The gateway relay cannot start:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/** Reads the settings; a missing or malformed one fails with every problem named at once. */
export function readSettings(env: Record<string, string | undefined>): RelaySettings {
  const problems: string[] = [];
  const text = (key: keyof typeof SETTING_NAMES): string | undefined => {
    const value = env[SETTING_NAMES[key][0]]?.trim();
    return value === '' ? undefined : value;
  };
  const required = (key: keyof typeof SETTING_NAMES): string => {
    const value = text(key);
    if (value === undefined) problems.push(`${SETTING_NAMES[key][0]} is not set (${SETTING_NAMES[key][1]}).`);
    return value ?? '';
  };
  const address = (key: keyof typeof SETTING_NAMES, protocols: string[], secret = false): string => {
    const value = required(key);
    if (value === '') return value;
    const parsed = URL.canParse(value) ? new URL(value) : undefined;
    if (!parsed || !protocols.includes(parsed.protocol)) {
      // a Redis address may carry its password: never echoed
      const given = secret ? '' : `, not "${value}"`;
      problems.push(`${SETTING_NAMES[key][0]} must be a ${protocols.join(' or ')} address${given}.`);
    }
    return value.replace(/\/+$/, '');
  };
  const whole = (key: keyof typeof SETTING_NAMES, fallback: number, min: number, max: number): number => {
    const value = text(key);
    if (value === undefined) return fallback;
    const number = /^\d+$/.test(value) ? Number(value) : Number.NaN;
    if (!(number >= min && number <= max)) {
      problems.push(`${SETTING_NAMES[key][0]} must be a whole number from ${min} to ${max}, not "${value}".`);
    }
    return number;
  };

  const gatewayUrl = address('gatewayUrl', ['https:', 'http:']);
  const serverAddress = address('serverAddress', ['https:', 'http:']);
  const gatewayClientId = required('gatewayClientId');
  const gatewayClientSecret = required('gatewayClientSecret');
  const redisUrl =
    text('redisUrl') === undefined ? undefined : address('redisUrl', ['redis:', 'rediss:'], true);
  const logLevel = text('logLevel') ?? 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    problems.push(`${SETTING_NAMES.logLevel[0]} must be one of ${LOG_LEVELS.join(', ')}, not "${logLevel}".`);
  }
  const settings: RelaySettings = {
    host: text('host') ?? '0.0.0.0',
    port: whole('port', DEFAULT_PORT, 0, 65535),
    gatewayUrl,
    gatewayClientId,
    gatewayClientSecret,
    serverAddress,
    redisUrl,
    rateLimitMax: whole('rateLimitMax', 30, 1, 1_000_000),
    rateLimitWindowMs: whole('rateLimitWindowMs', 60, 1, 86_400) * 1000,
    bodyLimitBytes: whole('bodyLimitBytes', 16 * 1024, 1024, 1024 * 1024),
    upstreamTimeoutMs: whole('upstreamTimeoutMs', 4000, 100, 60_000),
    corsOrigins: origins(text('corsOrigins'), problems),
    testHeaders: testHeaders(text('testHeaders'), problems),
    logLevel: logLevel as LogLevel,
  };
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

function commaList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

function origins(value: string | undefined, problems: string[]): string[] {
  const list = commaList(value);
  for (const origin of list) {
    if (!URL.canParse(origin)) {
      problems.push(`${SETTING_NAMES.corsOrigins[0]} holds "${origin}", which is no origin.`);
    }
  }
  return list;
}

/** Only X- names: a list that named Authorization or Host would hand the caller's say to the gateway. */
const TEST_HEADER = /^x-[a-z0-9-]+$/;

function testHeaders(value: string | undefined, problems: string[]): string[] {
  const list = commaList(value).map((name) => name.toLowerCase());
  for (const name of list) {
    if (!TEST_HEADER.test(name)) {
      problems.push(`${SETTING_NAMES.testHeaders[0]} holds "${name}", which is no X- header name.`);
    }
  }
  return list;
}
