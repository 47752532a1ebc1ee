/**
 * Prepares both phone projects: checks the settings, builds the release bundle, writes the settings
 * that Gradle and Xcode read, and runs `cap sync`. Run: npm run native:sync [-- --mode <vite mode>]
 * A bad setting stops it before anything is built or written.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { capacitorNode, runCapacitor } from './capacitor_cli';
import { nativeSettings, SettingError, writeNativeSettings } from './settings';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The settings as the release build sees them: the .env files of the mode, then the environment. */
function buildEnv(mode: string): Record<string, string> {
  return loadEnv(mode, root, ['VITE_', 'APPLE_', 'ANDROID_']);
}

function modeArgument(argv: string[]): string {
  const at = argv.indexOf('--mode');
  return at >= 0 && argv[at + 1] ? argv[at + 1] : 'production';
}

function main(): number {
  const mode = modeArgument(process.argv.slice(2));
  const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  let settings: ReturnType<typeof nativeSettings>;
  try {
    settings = nativeSettings(buildEnv(mode), packageJson.version);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(`native:sync: the ${mode} settings are not usable, nothing was changed:\n${error.message}`);
    return 1;
  }
  capacitorNode(root);
  const build = spawnSync('npx', ['vite', 'build', '--mode', mode], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('native:sync: the release bundle did not build, nothing was changed in android/ or ios/');
    return 1;
  }
  for (const file of writeNativeSettings(root, settings)) console.log(`wrote ${file}`);
  const sync = runCapacitor(root, ['sync']);
  console.log(sync.output);
  if (sync.status !== 0) console.error('native:sync: cap sync failed');
  return sync.status;
}

process.exitCode = main();
