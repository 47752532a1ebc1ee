import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { CHROME_FLAGS, CHROMIUM_PATH, signIn, storedSession } from './browser';

export const SCORE_BUDGET = 95;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
/** Lighthouse varies from run to run; several runs, one kept. */
const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
/**
 * The splash holds the first screen for two seconds; without a longer wait after load, the signed-in run
 * would end before the tab shell is drawn.
 */
const SIGNED_IN_PAUSE_MS = 3500;
/** The full reports of the kept runs, for a closer look. */
export const REPORT_DIR = 'node_modules/.bench/lighthouse';

export type Category = (typeof CATEGORIES)[number];

export interface LighthouseResult {
  page: string;
  url: string;
  runs: number;
  scores: Record<Category, number>;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Unthrottled, as it happened in this browser: includes the splash's fixed wait. */
  observedLcpMs: number;
  /** Lighthouse's own reading of how fast this machine runs script, unthrottled. */
  benchmarkIndex: number;
  /** Audits that lost points: below 0.9 for performance, any loss for the others. */
  findings: Record<Category, string[]>;
  report: string;
}

export async function measureLighthouse(app: string, standIn: string): Promise<LighthouseResult[]> {
  mkdirSync(REPORT_DIR, { recursive: true });
  const splash = await median(() => audit(`${app}/`, null));
  const signedIn = await median(async () => audit(`${app}/`, await signIn(standIn, 'lighthouse')));
  return [save('splash (first launch)', splash), save('signed-in tab', signedIn)];
}

/** The report of the run with the median performance score, and how many runs there were. */
interface Kept {
  lhr: Result;
  runs: number;
}

async function median(run: () => Promise<Result>): Promise<Kept> {
  const results: Result[] = [];
  for (let i = 0; i < RUNS; i++) results.push(await run());
  results.sort((a, b) => (a.categories.performance?.score ?? 0) - (b.categories.performance?.score ?? 0));
  return { lhr: results[Math.floor(results.length / 2)], runs: results.length };
}

/** One run in a Chrome of its own, so no run inherits another's cache. */
async function audit(url: string, session: string | null): Promise<Result> {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM_PATH,
    chromeFlags: ['--headless=new', ...CHROME_FLAGS],
    handleSIGINT: false,
    logLevel: 'error',
  });
  try {
    if (session !== null) await storeSession(chrome.port, new URL(url).origin, session);
    const flags: Flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      ...(session !== null ? { disableStorageReset: true, pauseAfterLoadMs: SIGNED_IN_PAUSE_MS } : {}),
    };
    const result = await lighthouse(url, flags);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

/** Writes the session the way the app keeps it, on the app's origin, without loading the app itself. */
async function storeSession(port: number, origin: string, session: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    // A static picture of the origin: its storage without the app's scripts in the cache.
    await page.goto(`${origin}/assets/images/quillon_icon.svg`);
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storedSession(session));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

function save(name: string, { lhr, runs }: Kept): LighthouseResult {
  const report = `${REPORT_DIR}/${name.replace(/\W+/g, '-').replace(/^-|-$/g, '')}.json`;
  writeFileSync(report, JSON.stringify(lhr));
  const score = (id: Category) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const details = lhr.audits.metrics?.details;
  const items = details && 'items' in details ? details.items : [];
  const observed = (items[0] as Record<string, unknown> | undefined)?.observedLargestContentfulPaint;
  const runtimeError = lhr.runtimeError ? ` (${lhr.runtimeError.code})` : '';
  return {
    page: `${name}${runtimeError}`,
    url: lhr.requestedUrl ?? '',
    runs,
    scores: {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
    },
    fcpMs: metric('first-contentful-paint'),
    lcpMs: metric('largest-contentful-paint'),
    tbtMs: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    observedLcpMs: typeof observed === 'number' ? observed : Number.NaN,
    benchmarkIndex: lhr.environment?.benchmarkIndex ?? Number.NaN,
    findings: {
      performance: findings(lhr, 'performance', 0.9),
      accessibility: findings(lhr, 'accessibility', 1),
      'best-practices': findings(lhr, 'best-practices', 1),
    },
    report,
  };
}

function findings(lhr: Result, category: Category, below: number): string[] {
  return (lhr.categories[category]?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && a.score !== null && a.score < below && a.scoreDisplayMode !== 'informative')
    .map((a) => (a.displayValue ? `${a.title}: ${a.displayValue}` : a.title));
}
