// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from './content_security_policy';
import { ALLOW_SECRET_SETTING, isReleaseMode, releaseSettingsProblems } from './release_settings';

/** A release through the relay with every address set: nothing to complain about. */
const RELEASE = {
  VITE_SERVER_ADDRESS: 'https://api.programme.example',
  VITE_GATEWAY_RELAY_URL: 'https://relay.programme.example/',
  VITE_GIS_BASE_URL: 'https://gis.example.org',
  VITE_GIS_GUID: '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b',
  VITE_MAP_SEARCH_ADDRESS: 'https://www.google.com',
};

/**
 * The blank relay address is what selects the direct mode, so it must come after the spread of
 * RELEASE. As it stands this environment is refused; tests that need it accepted add
 * ALLOW_SECRET_SETTING.
 */
const DIRECT = {
  ...RELEASE,
  VITE_GATEWAY_RELAY_URL: '',
  VITE_GATEWAY_BASE_URL: 'https://gateway.example.org',
  VITE_GATEWAY_CLIENT_ID: 'client0000000000000000000000000a',
  VITE_GATEWAY_CLIENT_SECRET: 'Secret0123456789',
};

describe('release settings', () => {
  // Only development and test are exempt. Staging stands for the rule that any other mode name,
  // even an unknown one, is checked.
  it.each([
    ['production', true],
    ['staging', true],
    ['development', false],
    ['test', false],
  ])('a build of mode %s is checked as a release: %s', (mode, checked) => {
    expect(isReleaseMode(mode)).toBe(checked);
  });

  // With a relay address set, the client secret is not looked at, so a leftover one raises no
  // problem. The DSN passes with abc123 as its user because that setting alone is marked as
  // allowed to carry one.
  it.each([
    ['through the relay', RELEASE],
    [
      'through the relay, with a secret left in the environment (it is not built in)',
      { ...RELEASE, VITE_GATEWAY_CLIENT_SECRET: 'x' },
    ],
    ['in the direct mode when asked for by name', { ...DIRECT, [ALLOW_SECRET_SETTING]: 'true' }],
    [
      'with a crash-report DSN, whose key stands as its user',
      { ...RELEASE, VITE_CRASH_DSN: 'https://abc123@o1.ingest.example/7' },
    ],
  ])('are accepted %s', (_, env) => {
    expect(releaseSettingsProblems(env)).toEqual([]);
  });

  // Each row is laid over RELEASE, so an undefined value unsets a key that is otherwise good. An
  // address without a scheme does not parse and gets the same message as a plain-HTTP one. The
  // tiles are optional and missing from RELEASE, yet they are checked as soon as they are set.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['no server address', { VITE_SERVER_ADDRESS: undefined }, 'VITE_SERVER_ADDRESS is not set'],
    [
      'a plain-HTTP server',
      { VITE_SERVER_ADDRESS: 'http://api.programme.example' },
      'VITE_SERVER_ADDRESS must be an https://',
    ],
    [
      'a server without a scheme',
      { VITE_SERVER_ADDRESS: 'api.programme.example' },
      'VITE_SERVER_ADDRESS must be an https://',
    ],
    [
      'a server with a password',
      { VITE_SERVER_ADDRESS: 'https://u:p@api.example' },
      'VITE_SERVER_ADDRESS must not carry',
    ],
    ['a blank GIS address', { VITE_GIS_BASE_URL: '  ' }, 'VITE_GIS_BASE_URL is not set'],
    [
      'a plain-HTTP GIS',
      { VITE_GIS_BASE_URL: 'http://gis.example.org' },
      'VITE_GIS_BASE_URL must be an https://',
    ],
    ['no GIS GUID', { VITE_GIS_GUID: undefined }, 'VITE_GIS_GUID must be'],
    [
      'a plain-HTTP relay',
      { VITE_GATEWAY_RELAY_URL: 'http://relay.example' },
      'VITE_GATEWAY_RELAY_URL must be an https://',
    ],
    [
      'a plain-HTTP map search',
      { VITE_MAP_SEARCH_ADDRESS: 'http://maps.example' },
      'VITE_MAP_SEARCH_ADDRESS must be',
    ],
    [
      'plain-HTTP tiles',
      { VITE_MAP_TILES_URL: 'http://tiles.example/{z}/{x}/{y}.png' },
      'VITE_MAP_TILES_URL must be',
    ],
  ])('refuse %s, naming the setting', (_, changes, problem) => {
    // Exactly one problem is expected, so a single bad setting must not set off a second message.
    expect(releaseSettingsProblems({ ...RELEASE, ...changes })).toEqual([expect.stringContaining(problem)]);
  });

  it('refuse a build that would carry the client secret, pointing at the relay, and never echo the secret', () => {
    const problems = releaseSettingsProblems(DIRECT);
    // The gateway address is good, and missing credentials are only looked for once the secret is
    // allowed, so this refusal stands alone.
    expect(problems).toEqual([expect.stringContaining('VITE_GATEWAY_RELAY_URL')]);
    expect(problems[0]).toContain('relay/README.md');
    expect(problems[0]).toContain(`${ALLOW_SECRET_SETTING}=true`);
    expect(problems.join()).not.toContain(DIRECT.VITE_GATEWAY_CLIENT_SECRET);
  });

  it('in the direct mode, allowed, still need the gateway address and both credentials', () => {
    const env = { ...DIRECT, [ALLOW_SECRET_SETTING]: 'true', VITE_GATEWAY_BASE_URL: 'http://gw.example' };
    // The key is deleted from the spread copy, so DIRECT stays whole for the other tests. The cast
    // is needed because TypeScript refuses to delete a property that is not optional.
    delete (env as Record<string, string | undefined>).VITE_GATEWAY_CLIENT_SECRET;
    // The order is fixed: the address is checked before the credentials. The client id is still
    // set and adds nothing.
    expect(releaseSettingsProblems(env)).toEqual([
      expect.stringContaining('VITE_GATEWAY_BASE_URL must be an https://'),
      expect.stringContaining('VITE_GATEWAY_CLIENT_SECRET is not set'),
    ]);
  });

  it('an empty environment names every required setting at once', () => {
    // Each message starts with its setting's name, except the one about the secret, which starts
    // with "Without". No relay address means the direct mode, hence the gateway address in the
    // list; unset optional addresses stay silent.
    expect(releaseSettingsProblems({}).map((problem) => problem.split(' ')[0])).toEqual([
      'VITE_SERVER_ADDRESS',
      'VITE_GIS_BASE_URL',
      'VITE_GIS_GUID',
      'VITE_GATEWAY_BASE_URL',
      'Without',
    ]);
  });
});

describe('the Content-Security-Policy', () => {
  // Turns the policy text into a map from directive name to its sources. The order of directives
  // then no longer matters in a comparison, but the order of sources within one still does.
  const directives = (policy: string) =>
    Object.fromEntries(
      policy.split('; ').map((directive) => {
        const [name, ...values] = directive.split(' ');
        return [name, values];
      }),
    );

  it('allows the app itself, its configured servers and pictures, and nothing inline', () => {
    const policy = directives(
      contentSecurityPolicy({
        ...RELEASE,
        VITE_MAP_TILES_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
        VITE_CRASH_DSN: 'https://abc123@o1.ingest.example/7',
      }),
    );
    const app = ["'self'", 'capacitor://localhost'];
    expect(policy).toEqual({
      'default-src': app,
      'script-src': app,
      'style-src': app,
      'font-src': app,
      'img-src': [...app, 'data:', 'blob:', 'https://api.programme.example', 'https://*.tiles.example'],
      'connect-src': [
        ...app,
        'https://api.programme.example',
        'https://relay.programme.example',
        'https://gis.example.org',
        'https://o1.ingest.example',
      ],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    });
  });

  it('connects to the gateway itself in the direct mode, and to the push stand-in where one is set', () => {
    const policy = directives(
      contentSecurityPolicy({ ...DIRECT, VITE_PUSH_STANDIN_URL: 'http://127.0.0.1:8787' }),
    );
    // The blank relay address makes the gateway take its place, and the unset DSN leaves no gap in
    // the list. The push address keeps its port and plain HTTP, since the policy is built without
    // checking schemes.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'capacitor://localhost',
      'https://api.programme.example',
      'https://gateway.example.org',
      'https://gis.example.org',
      'http://127.0.0.1:8787',
    ]);
  });

  // The %j in the title prints JSON, which keeps the empty string and null readable. Paths are
  // dropped and ports kept, so braces in a tile path do no harm.
  it.each([
    ['', null],
    ['not an address', null],
    ['https://api.example/api/Images/', 'https://api.example'],
    ['http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8787'],
  ])('the origin of %j is %j', (value, origin) => {
    expect(originOf(value)).toBe(origin);
  });
});
