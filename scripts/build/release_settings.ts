/**
 * What a release build checks of its settings before it writes anything: every address the app talks to
 * is set and https, and no gateway client secret goes into the bundle unless that is asked for by name.
 */

export type BuildEnv = Record<string, string | undefined>;

/** The explicit setting that lets a release build carry the gateway client secret (the direct mode). */
export const ALLOW_SECRET_SETTING = 'ALLOW_GATEWAY_SECRET_IN_APP';

/** Modes that build for a developer's machine and the tests, against the stand-ins over plain HTTP. */
const LOCAL_MODES: ReadonlySet<string> = new Set(['development', 'test']);

/** Whether a build of this mode is a release, checked before it is built. */
export function isReleaseMode(mode: string): boolean {
  return !LOCAL_MODES.has(mode);
}

/** The value as the app reads it: surrounding space and trailing slashes dropped. */
export function settingValue(env: BuildEnv, key: string): string {
  return (env[key] ?? '').trim().replace(/\/+$/, '');
}

/** Through the relay, the app needs no client credentials and the build carries none. */
export function usesRelay(env: BuildEnv): boolean {
  return settingValue(env, 'VITE_GATEWAY_RELAY_URL') !== '';
}

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Why an address setting is unusable in a release, or undefined when it is fine. */
function addressProblem(key: string, value: string, what: string, userAllowed = false): string | undefined {
  if (value === '') return `${key} is not set (${what}).`;
  const parsed = URL.canParse(value) ? new URL(value) : undefined;
  if (parsed?.protocol !== 'https:' || parsed.hostname === '') {
    return `${key} must be an https:// address (${what}), not "${value}".`;
  }
  if (!userAllowed && (parsed.username !== '' || parsed.password !== '')) {
    return `${key} must not carry a user name or password (${what}).`;
  }
  return undefined;
}

/** Addresses a release may leave empty; when set, only over https. A crash-report DSN names its key as the user. */
const OPTIONAL_ADDRESSES: readonly [string, string, boolean][] = [
  ['VITE_MAP_SEARCH_ADDRESS', 'the map search opened for a branch', false],
  ['VITE_MAP_TILES_URL', 'the map tiles', false],
  ['VITE_CRASH_DSN', 'the crash-report endpoint', true],
  ['VITE_PUSH_STANDIN_URL', 'the push stand-in of browser builds', false],
];

/**
 * Every problem of a release build's settings at once, each naming its setting (never a secret's value);
 * empty when the build may go on.
 */
export function releaseSettingsProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  const address = (key: string, what: string, userAllowed = false) => {
    const problem = addressProblem(key, settingValue(env, key), what, userAllowed);
    if (problem) problems.push(problem);
  };
  address('VITE_SERVER_ADDRESS', "the programme's server");
  address('VITE_GIS_BASE_URL', 'the GIS server');
  if (!GUID.test(settingValue(env, 'VITE_GIS_GUID'))) {
    problems.push('VITE_GIS_GUID must be the GIS access GUID (8-4-4-4-12 hexadecimal digits).');
  }
  if (usesRelay(env)) {
    address('VITE_GATEWAY_RELAY_URL', 'the gateway relay');
  } else {
    address('VITE_GATEWAY_BASE_URL', 'the e-services gateway, called directly without a relay');
    if (settingValue(env, ALLOW_SECRET_SETTING) !== 'true') {
      problems.push(
        'Without VITE_GATEWAY_RELAY_URL the app calls the gateway itself, and VITE_GATEWAY_CLIENT_SECRET ' +
          'would be built into the app, where anyone can read it. Run the gateway relay (relay/README.md) ' +
          `and set VITE_GATEWAY_RELAY_URL to its address, or set ${ALLOW_SECRET_SETTING}=true to build ` +
          'the secret in anyway.',
      );
    } else {
      for (const key of ['VITE_GATEWAY_CLIENT_ID', 'VITE_GATEWAY_CLIENT_SECRET']) {
        if (settingValue(env, key) === '') problems.push(`${key} is not set (the direct mode needs it).`);
      }
    }
  }
  for (const [key, what, userAllowed] of OPTIONAL_ADDRESSES) {
    if (settingValue(env, key) !== '') address(key, what, userAllowed);
  }
  return problems;
}

export class ReleaseSettingsError extends Error {
  override name = 'ReleaseSettingsError';

  constructor(readonly problems: string[]) {
    super(
      `The release build's settings are not usable:\n${problems.map((line) => `  - ${line}`).join('\n')}`,
    );
  }
}
