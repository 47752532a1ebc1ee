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

try {
  const files: [string, unknown][] = [
    ['assetlinks.json', assetLinks(appId, certificateFingerprints(env.ANDROID_CERT_SHA256))],
    ['apple-app-site-association', appleAppSiteAssociation(teamId(env.APPLE_TEAM_ID), appId)],
  ];
  const dir = join(root, 'site', '.well-known');
  mkdirSync(dir, { recursive: true });
  for (const [name, json] of files) {
    writeFileSync(join(dir, name), `${JSON.stringify(json, null, 2)}\n`);
    console.log(`wrote site/.well-known/${name}`);
  }
} catch (error) {
  if (!(error instanceof SettingError)) throw error;
  console.error(`native:site: nothing was written:\n${error.message}`);
  process.exitCode = 1;
}
