/**
 * Writes the link host's two site-association files from the settings into site/.well-known/, to be
 * copied to the web root of VITE_DEEP_LINK_HOST. Run: npm run native:site [-- --mode <vite mode>]
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { SettingError } from './settings';
import { appleAppSiteAssociation, assetLinks, certificateFingerprints, teamId } from './site_association';

const root = fileURLToPath(new URL('../..', import.meta.url));
const at = process.argv.indexOf('--mode');
const mode = at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : 'production';
const env = loadEnv(mode, root, ['ANDROID_', 'APPLE_']);
const appId: string = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')).appId;

/** Each file's JSON, or the setting error that stops it; both are computed before either is written. */
function attempt(make: () => unknown): unknown {
  try {
    return make();
  } catch (error) {
    if (error instanceof SettingError) return error;
    throw error;
  }
}

const files: [string, unknown][] = [
  ['assetlinks.json', attempt(() => assetLinks(appId, certificateFingerprints(env.ANDROID_CERT_SHA256)))],
  ['apple-app-site-association', attempt(() => appleAppSiteAssociation(teamId(env.APPLE_TEAM_ID), appId))],
];
const errors = files.map(([, json]) => json).filter((json) => json instanceof SettingError);
if (errors.length > 0) {
  console.error(`native:site: nothing was written:\n${errors.map((error) => error.message).join('\n')}`);
  process.exitCode = 1;
} else {
  const dir = join(root, 'site', '.well-known');
  mkdirSync(dir, { recursive: true });
  for (const [name, json] of files) {
    writeFileSync(join(dir, name), `${JSON.stringify(json, null, 2)}\n`);
    console.log(`wrote site/.well-known/${name}`);
  }
}
