import { type ChildProcess, spawn } from 'node:child_process';

/** The test build's settings point the app at this stand-in address. */
export const STANDIN_PORT = 8787;
/** Beside the browser tests' preview on 4173, so both can run at once. */
export const APP_PORT = 4273;
/**
 * The bench builds outside dist: browser tests may be serving dist right now, and a rebuild there would
 * swap the files under their feet.
 */
export const OUT_DIR = 'node_modules/.bench/dist';

const HOST = '127.0.0.1';
const children = new Set<ChildProcess>();

export interface Servers {
  standIn: string;
  app: string;
  /** True when a stand-in was already listening and is left running at the end. */
  reusedStandIn: boolean;
}

/** Runs a command to its end, its output passed through; rejects on a non-zero exit. */
export function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = track(spawn(command, args, { stdio: 'inherit', detached: true }));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      children.delete(child);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}`));
    });
  });
}

export function build(): Promise<void> {
  return run('npx', ['vite', 'build', '--mode', 'test', '--manifest', '--outDir', OUT_DIR, '--emptyOutDir']);
}

const standInUrl = `http://${HOST}:${STANDIN_PORT}`;
let ownStandIn: Promise<never> | null = null;

export async function startServers(): Promise<Servers> {
  const app = `http://${HOST}:${APP_PORT}`;
  const preview = background('npx', [
    'vite',
    'preview',
    '--mode',
    'test',
    '--outDir',
    OUT_DIR,
    '--host',
    HOST,
    '--port',
    String(APP_PORT),
    '--strictPort',
    // Browser tests may hold Vite's lock of this project with their own preview.
    '--bypass-lock',
  ]);
  // Later failures surface as failed page loads; keep them from going unhandled.
  preview.catch(() => {});
  const [reusedStandIn] = await Promise.race([Promise.all([ensureStandIn(), waitFor(`${app}/`)]), preview]);
  return { standIn: standInUrl, app, reusedStandIn };
}

/**
 * Makes sure a stand-in answers, starting one when none does. A reused one belongs to someone else (a
 * browser test run, say) and may go away mid-bench; calling this before each measure starts ours then.
 * True when an already running stand-in is used.
 */
export async function ensureStandIn(): Promise<boolean> {
  const health = `${standInUrl}/api/api/Areas`;
  if (await answers(health)) {
    if (!(await isStandIn(standInUrl))) {
      throw new Error(`port ${STANDIN_PORT} answers, but not as a stand-in with test switches`);
    }
    return ownStandIn === null;
  }
  ownStandIn = background('npx', ['tsx', 'server/main.ts'], {
    STANDIN_PORT: String(STANDIN_PORT),
    STANDIN_QUIET: '1',
  });
  ownStandIn.catch(() => {});
  try {
    await Promise.race([waitFor(health), ownStandIn]);
  } catch (error) {
    // Another run may have started one on the port at the same moment.
    if (!(await answers(health))) throw error;
  }
  return false;
}

/**
 * A session token of the stand-in answering now. A stand-in that was stopped and started again in the
 * meantime no longer knows it, which tells a measure to be taken again.
 */
export async function markStandIn(): Promise<string> {
  const session = await getJson(`${standInUrl}/__test/login`, { email: 'bench.mark@staff.example' });
  if (typeof session?.token !== 'string') throw new Error('the stand-in gave no session');
  return session.token;
}

export async function isSameStandIn(mark: string): Promise<boolean> {
  try {
    const response = await fetch(`${standInUrl}/api/api/Areas`, {
      headers: { authorization: `Bearer ${mark}` },
      signal: AbortSignal.timeout(3000),
    });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

/** Ends every process the bench started (synchronous, so it also works from an exit handler). */
export function stopAll(): void {
  for (const child of children) {
    // Each child leads its own process group, so npx and what it started end together.
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  children.clear();
}

/** Starts a server; the promise only settles, rejecting, if it ends before the bench stops it. */
function background(command: string, args: string[], env: Record<string, string> = {}): Promise<never> {
  const child = track(
    spawn(command, args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
      env: { ...process.env, ...env },
    }),
  );
  return new Promise((_, reject) => {
    const fail = (why: string) => {
      if (children.delete(child)) reject(new Error(`${command} ${args.slice(0, 2).join(' ')} ${why}`));
    };
    child.on('error', (error) => fail(`could not start: ${error.message}`));
    child.on('exit', (code, signal) => fail(`stopped early (${signal ?? `exit code ${code}`})`));
  });
}

function track(child: ChildProcess): ChildProcess {
  children.add(child);
  return child;
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1500) });
    await response.arrayBuffer();
    return response.status < 500;
  } catch {
    return false;
  }
}

async function isStandIn(base: string): Promise<boolean> {
  return Array.isArray((await getJson(`${base}/__test/fault`))?.faults);
}

/** Faults switched on in the stand-in (by a browser test, say), which would distort the figures. */
export async function standInDisturbances(base: string): Promise<string[]> {
  const notes: string[] = [];
  const faults = await getJson(`${base}/__test/fault`);
  if (faults && Array.isArray(faults.faults) && faults.faults.length > 0) {
    notes.push(`${faults.faults.length} fault switch(es) active`);
  }
  const tour = await getJson(`${base}/__test/random-faults`);
  if (tour?.active === true) notes.push('random faults active');
  return notes;
}

async function getJson(url: string, post?: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  try {
    const response = await fetch(url, {
      signal: AbortSignal.timeout(3000),
      ...(post
        ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(post) }
        : {}),
    });
    const body: unknown = await response.json();
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}
