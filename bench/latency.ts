import type { Browser, Page } from '@playwright/test';
import {
  byTestId,
  expectShown,
  goToTab,
  leave,
  MissingScreen,
  openSignedIn,
  phoneContext,
  settle,
  signIn,
  tap,
} from './browser';

export const RUNS = 20;
export const P95_BUDGET_MS = 100;
export const CPU_SLOWDOWN = 4;
/** The partner screen waits this long after the offer's answer before it opens the coupon sheet. */
const SHEET_DELAY_MS = 100;

export interface Stats {
  runs: number[];
  median: number;
  p95: number;
  max: number;
  /** Set when the runs get slower one after another: something piles up between them. */
  rising: { first: number; last: number } | null;
}

const TREND_WINDOW = 5;
const TREND_FACTOR = 1.5;

export type Figure =
  | { kind: 'measured'; stats: Stats; medianRatio: number; p95Ratio: number; withinBudget: boolean }
  | { kind: 'missing'; selector: string }
  | { kind: 'error'; message: string };

export const INTERACTIONS = {
  tabSwitch: 'tab switch',
  openPartner: 'open a partner',
  couponSheet: 'coupon sheet (after the answer, less 100 ms)',
  languageSwitch: 'language switch re-render',
} as const;

export type InteractionName = keyof typeof INTERACTIONS;

export interface LatencyResult {
  baseline: Stats;
  /** A fixed piece of script, style and layout work on the blank page: how fast the machine runs now. */
  machine: Stats;
  figures: Record<InteractionName, Figure>;
}

/** Where the page should end up after the tap: shown, and for a language switch, the other language. */
interface Target {
  selector: string;
  langFrom: string | null;
}

interface Probe {
  start: number;
  end: number;
}

type ProbeWindow = Window & { __benchProbe?: Probe };

export async function measureLatency(browser: Browser, app: string, standIn: string): Promise<LatencyResult> {
  const { baseline, machine } = await measureBaseline(browser);
  const context = await phoneContext(browser);
  try {
    const page = await openSignedIn(context, app, await signIn(standIn, 'latency'));
    await throttle(page);
    const figures = {} as Record<InteractionName, Figure>;
    // The language switch goes last: it leaves the app in the other language.
    const order: InteractionName[] = ['tabSwitch', 'openPartner', 'couponSheet', 'languageSwitch'];
    for (const name of order) {
      figures[name] = await figure(() => MEASURES[name](page), baseline);
      await settle(page);
    }
    return { baseline, machine, figures };
  } finally {
    await context.close();
  }
}

export function summarize(runs: number[]): Stats {
  const sorted = [...runs].sort((a, b) => a - b);
  // Nearest rank: with 20 runs, the 19th fastest.
  const p95 = sorted[Math.max(0, Math.ceil(0.95 * sorted.length) - 1)];
  const first = medianOf(runs.slice(0, TREND_WINDOW));
  const last = medianOf(runs.slice(-TREND_WINDOW));
  const rising = runs.length >= 2 * TREND_WINDOW && last > TREND_FACTOR * first ? { first, last } : null;
  return { runs, median: medianOf(runs), p95, max: sorted[sorted.length - 1], rising };
}

function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function figure(measure: () => Promise<number[]>, baseline: Stats): Promise<Figure> {
  try {
    const stats = summarize(await measure());
    return {
      kind: 'measured',
      stats,
      medianRatio: stats.median / baseline.median,
      p95Ratio: stats.p95 / baseline.p95,
      withinBudget: stats.p95 < P95_BUDGET_MS,
    };
  } catch (error) {
    if (error instanceof MissingScreen) return { kind: 'missing', selector: error.selector };
    return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
}

const MEASURES: Record<InteractionName, (page: Page) => Promise<number[]>> = {
  async tabSwitch(page) {
    await goToTab(page, 'home');
    return repeat(async (i) => {
      const tab = i % 2 === 0 ? 'news' : 'home';
      return (
        await timeTap(page, byTestId(`tab-${tab}`), { selector: `[data-tab="${tab}"]`, langFrom: null })
      ).span;
    });
  },

  async openPartner(page) {
    await openOffers(page);
    return repeat(async () => {
      const { span } = await timeTap(page, byTestId('offer-list-item'), {
        selector: PARTNER,
        langFrom: null,
      });
      await leave(page, PARTNER);
      return span;
    });
  },

  async couponSheet(page) {
    await openOffers(page);
    await tap(page, byTestId('offer-list-item'));
    await expectShown(page, byTestId('get-offer'), 15_000);
    const runs = await repeat(async () => {
      await page.evaluate(() => performance.clearResourceTimings());
      const answered = page.waitForResponse((r) => r.url().includes('/Offers/GetOffer'), { timeout: 15_000 });
      const { end } = await timeTap(page, byTestId('get-offer'), { selector: COUPON, langFrom: null });
      const response = await answered;
      if (!response.ok()) throw new Error(`the offer's answer was ${response.status()}`);
      // The page's own clock: when the answer's last byte came in.
      const arrival = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        return entries.filter((e) => e.name.includes('/Offers/GetOffer')).at(-1)?.responseEnd ?? -1;
      });
      if (arrival < 0) throw new Error("the offer's answer left no resource timing");
      await leave(page, COUPON);
      return end - arrival - SHEET_DELAY_MS;
    });
    await leave(page, PARTNER);
    return runs;
  },

  async languageSwitch(page) {
    await goToTab(page, 'more');
    return repeat(async () => {
      const from = await page.evaluate(() => document.documentElement.lang);
      // The app shows its tab shell again, on the first tab, in the other language.
      const { span } = await timeTap(page, byTestId('more-language'), {
        selector: '[data-tab="home"]',
        langFrom: from,
      });
      await goToTab(page, 'more');
      return span;
    });
  },
};

const PARTNER = byTestId('partner');
const COUPON = byTestId('get_offer_dialog');

/**
 * A blank page whose button adds a div: what the browser alone costs for a tap and a frame. The tap is
 * mostly a wait for frames, so it hardly moves when the machine slows down; the fixed work beside it
 * does, and tells a slow run of the machine from slower code.
 */
async function measureBaseline(browser: Browser): Promise<{ baseline: Stats; machine: Stats }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`data:text/html,${encodeURIComponent(BLANK_PAGE)}`);
    await throttle(page);
    const baseline = summarize(
      await repeat(async () => {
        await page.evaluate(() => {
          for (const el of document.querySelectorAll('.added')) el.remove();
        });
        return (await timeTap(page, '#add', { selector: '.added', langFrom: null })).span;
      }),
    );
    return { baseline, machine: summarize(await repeat(() => page.evaluate(fixedWork))) };
  } finally {
    await context.close();
  }
}

/** Runs in the page: builds, lays out and drops a list of rows with text, then sorts numbers; in ms. */
function fixedWork(): number {
  const start = performance.now();
  const list = document.createElement('div');
  for (let i = 0; i < 600; i++) {
    const row = document.createElement('p');
    row.textContent = `row ${i}: تجربة الخط والتخطيط ${i * 7}`;
    row.style.padding = `${i % 5}px`;
    list.append(row);
  }
  document.body.append(list);
  void list.offsetHeight;
  list.remove();
  const numbers = Array.from({ length: 20_000 }, (_, i) => (i * 7919) % 10_007);
  numbers.sort((a, b) => a - b);
  return performance.now() - start;
}

const BLANK_PAGE = `<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width, initial-scale=1">
<title>blank</title></head><body><button id="add" type="button" style="width:12rem;height:3rem">add</button>
<script>document.getElementById('add').addEventListener('click', () => {
const div = document.createElement('div'); div.className = 'added'; div.textContent = 'added'; document.body.append(div);
});</script></body></html>`;

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function repeat(run: (i: number) => Promise<number>): Promise<number[]> {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(i));
  return runs;
}

/**
 * Taps and times, with the page's clock, from the input event to the first task after the frame in which
 * the target is shown. Missing target on the first tap means the screen is not built.
 */
async function timeTap(page: Page, trigger: string, target: Target): Promise<Probe & { span: number }> {
  await expectShown(page, trigger);
  if (await arm(page, target)) throw new Error(`${target.selector} was shown before the tap on ${trigger}`);
  await tap(page, trigger);
  try {
    await page.waitForFunction(() => ((window as ProbeWindow).__benchProbe?.end ?? -1) >= 0, undefined, {
      polling: 50,
      timeout: 15_000,
    });
  } catch {
    throw new MissingScreen(target.langFrom ? `${target.selector} in another language` : target.selector);
  }
  const probe = await page.evaluate(() => (window as ProbeWindow).__benchProbe!);
  if (probe.start < 0) throw new Error(`no input event reached the page for ${trigger}`);
  return { ...probe, span: probe.end - probe.start };
}

/** Installs the probe; true when the target is already shown, which would make the figure meaningless. */
async function arm(page: Page, target: Target): Promise<boolean> {
  return await page.evaluate((t) => {
    const probe: Probe = { start: -1, end: -1 };
    (window as ProbeWindow).__benchProbe = probe;
    let seen = false;
    const shown = () =>
      (t.langFrom === null || document.documentElement.lang !== t.langFrom) &&
      [...document.querySelectorAll(t.selector)].some(
        (el) => el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0,
      );
    const observer = new MutationObserver(() => check());
    const check = () => {
      if (seen || probe.start < 0 || !shown()) return;
      seen = true;
      observer.disconnect();
      // The frame that paints the target, then the first task after it.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          probe.end = performance.now();
        };
        channel.port2.postMessage(null);
      });
    };
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
    addEventListener(
      'pointerdown',
      (event) => {
        probe.start = event.timeStamp;
        check();
      },
      { capture: true, once: true },
    );
    // Style-only changes leave no mutation behind; a frame-by-frame look catches them.
    const poll = () => {
      if (seen) return;
      check();
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
    return shown();
  }, target);
}

async function openOffers(page: Page): Promise<void> {
  await goToTab(page, 'offers');
  await expectShown(page, byTestId('offer-list-item'), 15_000);
}
