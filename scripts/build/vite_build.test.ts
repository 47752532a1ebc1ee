// @vitest-environment node
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

// The real `vite build` of this project, in a mode with no settings file of its own, so that the
// environment given here is all it reads (besides the shared .env).

const MODE = 'release-check';
/**
 * The tests search for this exact text in build output and bundles, so it has to be a string that
 * would not turn up there by chance.
 */
const SECRET = 'Secret0123456789';
const CLIENT_ID = 'client0000000000000000000000000a';
/**
 * Created once when the module loads and shared by all the builds, each of which writes into a
 * subfolder of its own.
 */
const out = mkdtempSync(join(tmpdir(), 'release-build-'));

afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Holds the client credentials but no gateway address. Each test that uses it adds either the
 * gateway's own URL or the relay's, and that choice decides the outcome.
 */
const ADDRESSES = {
  VITE_SERVER_ADDRESS: 'https://api.programme.example',
  VITE_GIS_BASE_URL: 'https://gis.example.org',
  VITE_GIS_GUID: '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b',
  VITE_GATEWAY_CLIENT_ID: CLIENT_ID,
  VITE_GATEWAY_CLIENT_SECRET: SECRET,
};

/**
 * Resolves for a failed build as well as a good one, so a test can inspect `ok` and the messages
 * without catching anything. The script path is relative, so the tests must run from the project
 * root.
 */
async function build(settings: Record<string, string>, outDir: string) {
  // Replaces the inherited environment instead of extending it, so VITE_ variables set in the
  // shell or on a build machine cannot change the result. PATH stays because `node` is looked up
  // through it.
  const env = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...settings };
  const args = [
    'node_modules/vite/bin/vite.js',
    'build',
    '--mode',
    MODE,
    '--bypass-lock',
    '--outDir',
    outDir,
  ];
  try {
    const { stdout, stderr } = await promisify(execFile)('node', [...args, '--emptyOutDir'], { env });
    return { ok: true, output: stdout + stderr };
  } catch (error) {
    // A non-zero exit rejects with an error that also carries what the process had printed.
    const failed = error as { stdout: string; stderr: string };
    return { ok: false, output: failed.stdout + failed.stderr };
  }
}

/** Every text file of a built bundle, joined. */
function bundleText(dir: string): string {
  // With a recursive listing `entry.name` is only the last path segment, so `parentPath` is needed
  // to open files in nested folders.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html|css|json)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

describe('vite build of a release', () => {
  it.each([
    [
      'without settings names each missing one',
      {},
      ['VITE_SERVER_ADDRESS is not set', 'VITE_GIS_BASE_URL is not set'],
    ],
    [
      'that would carry the client secret points at the relay',
      { ...ADDRESSES, VITE_GATEWAY_BASE_URL: 'https://gateway.example.org' },
      ['set VITE_GATEWAY_RELAY_URL', 'ALLOW_GATEWAY_SECRET_IN_APP=true'],
    ],
  ])(
    '%s, and writes nothing',
    async (_, settings, told) => {
      // The number of settings names the folder: 0 for the first case, 5 + 1 = 6 for the second. A
      // new case with an equal count would share a folder.
      const dir = join(out, `refused-${Object.keys(settings).length}`);
      const { ok, output } = await build(settings, dir);
      expect(ok).toBe(false);
      for (const text of told) expect(output).toContain(text);
      expect(output).not.toContain(SECRET);
      expect(existsSync(join(dir, 'index.html'))).toBe(false);
    },
    60_000,
  );

  it('through the relay leaves the client credentials out and writes the policy first in the page', async () => {
    const dir = join(out, 'relay');
    const { ok, output } = await build(
      { ...ADDRESSES, VITE_GATEWAY_RELAY_URL: 'https://relay.example.org' },
      dir,
    );
    // The build output is passed as the assertion message, so a failed build shows its reason.
    expect(ok, output).toBe(true);
    const bundle = bundleText(dir);
    // Finding the relay address shows that the settings reached the files being searched, which
    // gives the two absence checks below their meaning.
    expect(bundle).toContain('https://relay.example.org');
    expect(bundle).not.toContain(SECRET);
    expect(bundle).not.toContain(CLIENT_ID);
    // Everything after the opening head tag, body included, so the inline script and style check
    // covers the whole rest of the page.
    const head = readFileSync(join(dir, 'index.html'), 'utf8').split('<head>')[1].trimStart();
    // The anchor requires the policy to be the first element, because a policy in a meta tag does
    // not govern content that precedes it.
    expect(head).toMatch(/^<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;/);
    expect(head).toMatch(/connect-src [^"]*https:\/\/relay\.example\.org/);
    // no inline script or style left for the policy to refuse
    expect(head).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>|<style/);
  }, 60_000);
});
