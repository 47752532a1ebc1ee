/**
 * The two files that the web server of the link host serves so that phones hand its links to the app:
 * /.well-known/assetlinks.json (Android App Links) and /.well-known/apple-app-site-association (iOS
 * universal links). Both name the app by its id and prove it by the signing certificate or the team.
 */
import { SettingError } from './settings';

/** SHA-256 fingerprints of the signing certificates, as `keytool -list -v` prints them (colons optional). */
export function certificateFingerprints(setting: string | undefined): string[] {
  const entries = (setting ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (entries.length === 0) {
    throw new SettingError(
      'ANDROID_CERT_SHA256 is missing (the SHA-256 fingerprint of the app signing certificate)',
    );
  }
  return entries.map((entry) => {
    const hex = entry.replaceAll(':', '').toUpperCase();
    if (!/^[0-9A-F]{64}$/.test(hex)) {
      throw new SettingError(
        `ANDROID_CERT_SHA256 has "${entry}", which is not a SHA-256 fingerprint (32 hex pairs)`,
      );
    }
    return hex.match(/../g)!.join(':');
  });
}

export function teamId(setting: string | undefined): string {
  const id = (setting ?? '').trim();
  if (id === '') throw new SettingError('APPLE_TEAM_ID is missing (the 10-character id of the Apple team)');
  if (!/^[A-Z0-9]{10}$/.test(id)) {
    throw new SettingError(
      `APPLE_TEAM_ID must be the 10 capital letters and digits of the Apple team (got "${id}")`,
    );
  }
  return id;
}

export function assetLinks(packageName: string, fingerprints: string[]): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

/** Every path of the host goes to the app, as the Android filter does: the app routes what it knows. */
export function appleAppSiteAssociation(team: string, bundleId: string): unknown {
  return {
    applinks: { details: [{ appIDs: [`${team}.${bundleId}`], components: [{ '/': '*' }] }] },
  };
}
