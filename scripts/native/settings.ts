/**
 * The build settings that the phone projects take, checked before anything is written. The projects
 * themselves hold only placeholders; `npm run native:sync` writes the values into two ignored files
 * that Gradle and Xcode read (see ANDROID_SETTINGS_FILE and IOS_SETTINGS_FILE).
 */
import { renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Read by android/app/build.gradle: the version and the manifest placeholders. */
export const ANDROID_SETTINGS_FILE = 'android/app/native-settings.properties';
/** Included by ios/debug.xcconfig and ios/release.xcconfig. */
export const IOS_SETTINGS_FILE = 'ios/native-settings.xcconfig';

/** Manifest placeholders, as written in AndroidManifest.xml and fed by build.gradle. */
export const MANIFEST_PLACEHOLDERS = { deepLinkHost: 'deepLinkHost', mapsKey: 'mapsKey' } as const;
/** The Xcode build setting that the Associated Domains entitlement reads the host from. */
export const XCODE_HOST_SETTING = 'DEEP_LINK_HOST';

export interface AppVersion {
  name: string;
  code: number;
}

export interface NativeSettings {
  deepLinkHost: string;
  mapsKey: string;
  version: AppVersion;
  /** Apple's team id, for signing; optional until the app is signed. */
  teamId: string | undefined;
}

export class SettingError extends Error {
  override name = 'SettingError';
}

type Env = Record<string, string | undefined>;

/** The value as the app reads it: surrounding space and trailing slashes dropped. */
function value(env: Env, key: string): string {
  return (env[key] ?? '').trim().replace(/\/+$/, '');
}

const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** Why a link host is unusable, or undefined when it is fine (lower case: Android matches hosts exactly). */
export function hostProblem(host: string): string | undefined {
  if (host === '') return 'is missing';
  if (host.includes('://') || host.includes('/') || host.includes(':')) {
    return `must be a bare host name such as app.example.org, without scheme, port or path (got "${host}")`;
  }
  const labels = host.split('.');
  if (host.length > 253 || labels.length < 2 || !labels.every((label) => HOST_LABEL.test(label))) {
    return `must be a lower-case host name such as app.example.org (got "${host}")`;
  }
  return undefined;
}

export function mapsKeyProblem(key: string): string | undefined {
  if (key === '') return 'is missing (the Android map cannot start without it)';
  return /^AIza[0-9A-Za-z_-]{35}$/.test(key)
    ? undefined
    : 'is not a Google Maps key (39 characters starting with "AIza")';
}

const VERSION = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;

/**
 * The version of package.json as both stores need it: the name as it stands and a build number that
 * grows with every release (major × 1,000,000 + minor × 1,000 + patch; Google Play caps it at 2,100,000,000).
 */
export function appVersion(version: unknown): AppVersion {
  const match = typeof version === 'string' ? VERSION.exec(version) : null;
  if (!match) {
    throw new SettingError(
      `"version" in package.json must be MAJOR.MINOR.PATCH, e.g. 1.4.0 (got ${JSON.stringify(version)})`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) {
    throw new SettingError(`"version" in package.json: minor and patch must be at most 999 (got ${version})`);
  }
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1 || code > 2_100_000_000) {
    throw new SettingError(`"version" in package.json gives build number ${code}, outside 1 to 2100000000`);
  }
  return { name: version as string, code };
}

/** Every setting checked at once, so one run names every problem. */
export function nativeSettings(env: Env, packageVersion: unknown): NativeSettings {
  const problems: string[] = [];
  const deepLinkHost = value(env, 'VITE_DEEP_LINK_HOST');
  const mapsKey = value(env, 'VITE_MAPS_KEY');
  const teamId = value(env, 'APPLE_TEAM_ID');
  const hostIssue = hostProblem(deepLinkHost);
  if (hostIssue) problems.push(`VITE_DEEP_LINK_HOST ${hostIssue}`);
  const keyIssue = mapsKeyProblem(mapsKey);
  if (keyIssue) problems.push(`VITE_MAPS_KEY ${keyIssue}`);
  if (teamId !== '' && !/^[A-Z0-9]{10}$/.test(teamId)) {
    problems.push(
      `APPLE_TEAM_ID must be the 10 capital letters and digits of the Apple team (got "${teamId}")`,
    );
  }
  let version: AppVersion | undefined;
  try {
    version = appVersion(packageVersion);
  } catch (error) {
    problems.push((error as Error).message);
  }
  if (problems.length > 0 || !version) throw new SettingError(problems.join('\n'));
  return { deepLinkHost, mapsKey, version, teamId: teamId || undefined };
}

const HEADER = 'Written by `npm run native:sync` from the build settings; not committed.';

export function androidSettingsText(settings: NativeSettings): string {
  return [
    `# ${HEADER}`,
    `versionCode=${settings.version.code}`,
    `versionName=${settings.version.name}`,
    `${MANIFEST_PLACEHOLDERS.deepLinkHost}=${settings.deepLinkHost}`,
    `${MANIFEST_PLACEHOLDERS.mapsKey}=${settings.mapsKey}`,
    '',
  ].join('\n');
}

export function iosSettingsText(settings: NativeSettings): string {
  return [
    `// ${HEADER}`,
    `MARKETING_VERSION = ${settings.version.name}`,
    `CURRENT_PROJECT_VERSION = ${settings.version.code}`,
    `${XCODE_HOST_SETTING} = ${settings.deepLinkHost}`,
    ...(settings.teamId ? [`DEVELOPMENT_TEAM = ${settings.teamId}`] : []),
    '',
  ].join('\n');
}

/** Writes both files whole or neither: each goes to a temporary name first and is renamed at the end. */
export function writeNativeSettings(root: string, settings: NativeSettings): string[] {
  const files: [string, string][] = [
    [ANDROID_SETTINGS_FILE, androidSettingsText(settings)],
    [IOS_SETTINGS_FILE, iosSettingsText(settings)],
  ];
  for (const [file, text] of files) writeFileSync(join(root, `${file}.tmp`), text);
  for (const [file] of files) renameSync(join(root, `${file}.tmp`), join(root, file));
  return files.map(([file]) => file);
}
