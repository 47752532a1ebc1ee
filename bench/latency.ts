import type { Browser, Page } from '@playwright/test';
// Lighthouse's own benchmark, the one its runs report as the machine's benchmark index.
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js';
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
import { runTour } from './heap';

/** Counted runs per interaction; one warm-up run before them is reported apart. */
export const RUNS = Number(process.env.BENCH_LATENCY_RUNS ?? 20);
/** The slowdown the bench used before it was calibrated: kept as a row for comparison, without a budget. */
export const FIXED_SLOWDOWN = 4;
/** Lighthouse benchmark indexes of the phones DevTools' CPU presets stand for (its calibration). */
export const MID_TIER_INDEX = 1000;
export const LOW_TIER_INDEX = 264;
/** One sample of the index moves with the machine; the median of these many is taken. */
export const INDEX_SAMPLES = 5;
/** Event Timing reports no interaction shorter than this; such a tap counts as this long. */
export const EVENT_TIMING_FLOOR_MS = 16;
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

export interface Budgets {
  nextPaintMs: number;
  contentMs: number;
  /** What the first, cold run should stay under: the screens' code is fetched before the tap. */
  coldMs: number | null;
}

export interface Tier {
  name: 'fixed' | 'mid' | 'low';
  label: string;
  slowdown: number;
  budgets: Budgets | null;
}

/** One tap's two end marks, in ms after its input event. */
export interface Marks {
  /** Event Timing's duration of the tap: input delay, processing and the next paint (as INP counts it). */
  nextPaint: number;
  /** Until the frame that shows the new screen, the open sheet or the other language. */
  content: number;
}

export type Figure =
  | {
      kind: 'measured';
      nextPaint: Stats;
      content: Stats;
      cold: Marks;
      withinBudget: { nextPaint: boolean; content: boolean; cold: boolean } | null;
    }
  | { kind: 'missing'; selector: string }
  | { kind: 'error'; message: string };

export const INTERACTIONS = {
  tabSwitch: 'tab switch',
  openPartner: 'open a partner',
  couponSheet: 'coupon sheet (content after the answer, less 100 ms)',
  languageSwitch: 'language switch',
} as const;

export type InteractionName = keyof typeof INTERACTIONS;

export interface TierResult {
  tier: Tier;
  baseline: Stats;
  /** A fixed piece of script, style and layout work on the blank page: how fast the machine runs now. */
  machine: Stats;
  figures: Record<InteractionName, Figure>;
  /** The signed-in tour's worst interaction by Event Timing, and how many interactions it had. */
  tourInp: { ms: number; interactions: number } | { error: string };
}

export interface LatencyResult {
  /** Median of the samples, unthrottled; each sample too. */
  benchmarkIndex: number;
  indexSamples: number[];
  tiers: TierResult[];
}

/** The slowdowns of a machine of this benchmark index: never below 1×, two decimals. */
export function tiersFor(index: number): Tier[] {
  const slowdown = (phone: number) => Math.max(1, Math.round((index / phone) * 100) / 100);
  return [
    {
      name: 'mid',
      label: `mid-tier phone, ${slowdown(MID_TIER_INDEX)}× CPU (index ${Math.round(index)} ÷ ${MID_TIER_INDEX})`,
      slowdown: slowdown(MID_TIER_INDEX),
      budgets: { nextPaintMs: 50, contentMs: 100, coldMs: 200 },
    },
    {
      name: 'low',
      label: `low-tier phone, ${slowdown(LOW_TIER_INDEX)}× CPU (index ${Math.round(index)} ÷ ${LOW_TIER_INDEX})`,
      slowdown: slowdown(LOW_TIER_INDEX),
      budgets: { nextPaintMs: 200, contentMs: 300, coldMs: null },
    },
    {
      name: 'fixed',
      label: `fixed ${FIXED_SLOWDOWN}× CPU, for comparison`,
      slowdown: FIXED_SLOWDOWN,
      budgets: null,
    },
  ];
}

interface Target {
  selector: string;
  langFrom: string | null;
}

interface Probe {
  start: number;
  end: number;
  /** Event Timing entries of the page since the probe was armed. */
  events: { name: string; startTime: number; duration: number; interactionId: number }[];
}

type ProbeWindow = Window & { __benchProbe?: Probe };

export async function measureLatency(browser: Browser, app: string, standIn: string): Promise<LatencyResult> {
  const indexSamples = await sampleBenchmarkIndex(browser);
  const benchmarkIndex = medianOf(indexSamples);
  const tiers: TierResult[] = [];
  for (const tier of tiersFor(benchmarkIndex)) tiers.push(await measureTier(browser, app, standIn, tier));
  return { benchmarkIndex, indexSamples, tiers };
}

/** Lighthouse's benchmark, unthrottled, on a blank page of its own, several times. */
async function sampleBenchmarkIndex(browser: Browser): Promise<number[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`data:text/html,${encodeURIComponent(BLANK_PAGE)}`);
    const samples: number[] = [];
    for (let i = 0; i < INDEX_SAMPLES; i++)
      samples.push(await page.evaluate(pageFunctions.computeBenchmarkIndex));
    return samples;
  } finally {
    await context.close();
  }
}

/** One tier in a fresh browser context, so its first run of every interaction is cold. */
async function measureTier(browser: Browser, app: string, standIn: string, tier: Tier): Promise<TierResult> {
  const { baseline, machine } = await measureBaseline(browser, tier.slowdown);
  const context = await phoneContext(browser);
  try {
    const page = await openSignedIn(context, app, await signIn(standIn, `latency-${tier.name}`));
    await throttle(page, tier.slowdown);
    const figures = {} as Record<InteractionName, Figure>;
    // The language switch goes last: it leaves the app in the other language.
    const order: InteractionName[] = ['tabSwitch', 'openPartner', 'couponSheet', 'languageSwitch'];
    for (const name of order) {
      figures[name] = await figure(() => MEASURES[name](page), tier.budgets);
      await settle(page);
    }
    const tourInp = await measureTourInp(page).catch((error: unknown) => ({
      error: error instanceof Error ? error.message : String(error),
    }));
    return { tier, baseline, machine, figures, tourInp };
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

export function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function figure(measure: () => Promise<Marks[]>, budgets: Budgets | null): Promise<Figure> {
  try {
    const [cold, ...counted] = await measure();
    const nextPaint = summarize(counted.map((m) => m.nextPaint));
    const content = summarize(counted.map((m) => m.content));
    return {
      kind: 'measured',
      nextPaint,
      content,
      cold,
      withinBudget: budgets && {
        nextPaint: nextPaint.p95 <= budgets.nextPaintMs,
        content: content.p95 <= budgets.contentMs,
        cold: budgets.coldMs === null || Math.max(cold.nextPaint, cold.content) < budgets.coldMs,
      },
    };
  } catch (error) {
    if (error instanceof MissingScreen) return { kind: 'missing', selector: error.selector };
    return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
}

const MEASURES: Record<InteractionName, (page: Page) => Promise<Marks[]>> = {
  async tabSwitch(page) {
    await goToTab(page, 'home');
    return repeat(async (i) => {
      const tab = i % 2 === 0 ? 'news' : 'home';
      return timeTap(page, byTestId(`tab-${tab}`), { selector: `[data-tab="${tab}"]`, langFrom: null });
    });
  },

  async openPartner(page) {
    await openOffers(page);
    return repeat(async () => {
      const marks = await timeTap(page, byTestId('offer-list-item'), { selector: PARTNER, langFrom: null });
      await leave(page, PARTNER);
      return marks;
    });
  },

  async couponSheet(page) {
    await openOffers(page);
    await tap(page, byTestId('offer-list-item'));
    await expectShown(page, byTestId('get-offer'), 15_000);
    const runs = await repeat(async () => {
      await page.evaluate(() => performance.clearResourceTimings());
      const answered = page.waitForResponse((r) => r.url().includes('/Offers/GetOffer'), { timeout: 15_000 });
      const marks = await timeTap(page, byTestId('get-offer'), { selector: COUPON, langFrom: null });
      const response = await answered;
      if (!response.ok()) throw new Error(`the offer's answer was ${response.status()}`);
      // The page's own clock: when the answer's last byte came in.
      const arrival = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        return entries.filter((e) => e.name.includes('/Offers/GetOffer')).at(-1)?.responseEnd ?? -1;
      });
      if (arrival < 0) throw new Error("the offer's answer left no resource timing");
      await leave(page, COUPON);
      // the content mark counts from the answer: the server's time and the sheet's own wait are not the app's
      return { nextPaint: marks.nextPaint, content: marks.end - arrival - SHEET_DELAY_MS };
    });
    await leave(page, PARTNER);
    return runs;
  },

  async languageSwitch(page) {
    await goToTab(page, 'more');
    return repeat(async () => {
      const from = await page.evaluate(() => document.documentElement.lang);
      // The app shows its tab shell again, on the first tab, in the other language.
      const marks = await timeTap(page, byTestId('more-language'), {
        selector: '[data-tab="home"]',
        langFrom: from,
      });
      await goToTab(page, 'more');
      return marks;
    });
  },
};

const PARTNER = byTestId('partner');
const COUPON = byTestId('get_offer_dialog');

/**
 * The tour of the heap measure (every tab, a partner with its coupon sheet, the history, an article, a
 * search), with every interaction's Event Timing duration kept: its worst one is the tour's INP.
 */
async function measureTourInp(page: Page): Promise<{ ms: number; interactions: number }> {
  await page.evaluate((floor) => {
    const worst = new Map<number, number>();
    (window as unknown as { __benchInteractions: Map<number, number> }).__benchInteractions = worst;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (!entry.interactionId) continue;
        worst.set(entry.interactionId, Math.max(worst.get(entry.interactionId) ?? 0, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: floor, buffered: false } as PerformanceObserverInit);
  }, EVENT_TIMING_FLOOR_MS);
  await runTour(page, new Set());
  // entries come after the paint they end with: let the last ones arrive
  await page.waitForTimeout(500);
  const durations = await page.evaluate(() => [
    ...(window as unknown as { __benchInteractions: Map<number, number> }).__benchInteractions.values(),
  ]);
  if (durations.length === 0)
    throw new Error('the tour left no interaction longer than the Event Timing floor');
  return { ms: Math.max(...durations), interactions: durations.length };
}

/**
 * A blank page whose button adds a div: what the browser alone costs for a tap and a frame. The tap is
 * mostly a wait for frames, so it hardly moves when the machine slows down; the fixed work beside it
 * does, and tells a slow run of the machine from slower code.
 */
async function measureBaseline(
  browser: Browser,
  slowdown: number,
): Promise<{ baseline: Stats; machine: Stats }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`data:text/html,${encodeURIComponent(BLANK_PAGE)}`);
    await throttle(page, slowdown);
    const taps = await repeat(async () => {
      await page.evaluate(() => {
        for (const el of document.querySelectorAll('.added')) el.remove();
      });
      return timeTap(page, '#add', { selector: '.added', langFrom: null });
    });
    const baseline = summarize(taps.slice(1).map((m) => m.content));
    const machine = summarize(
      (await repeat(async () => ({ nextPaint: 0, content: await page.evaluate(fixedWork) })))
        .slice(1)
        .map((m) => m.content),
    );
    return { baseline, machine };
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

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The warm-up run, then the counted ones. */
async function repeat(run: (i: number) => Promise<Marks>): Promise<Marks[]> {
  const runs: Marks[] = [];
  for (let i = 0; i <= RUNS; i++) runs.push(await run(i));
  return runs;
}

/**
 * Taps and times it with the page's clock, from the input event to both end marks. Missing target on
 * the first tap means the screen is not built.
 */
async function timeTap(page: Page, trigger: string, target: Target): Promise<Marks & { end: number }> {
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
  // The tap's Event Timing entries are dispatched after the paint they end with.
  await page
    .waitForFunction(
      () => (window as ProbeWindow).__benchProbe!.events.some((e) => e.interactionId > 0),
      undefined,
      {
        polling: 50,
        timeout: 1000,
      },
    )
    .catch(() => {});
  const probe = await page.evaluate(() => (window as ProbeWindow).__benchProbe!);
  if (probe.start < 0) throw new Error(`no input event reached the page for ${trigger}`);
  return { nextPaint: nextPaintOf(probe), content: probe.end - probe.start, end: probe.end };
}

/** The longest entry of the tap's interaction (pointerdown, pointerup, click): what INP counts for it. */
export function nextPaintOf(probe: Pick<Probe, 'start' | 'events'>): number {
  const tap = probe.events.filter((e) => e.interactionId > 0 && e.startTime >= probe.start - 1);
  if (tap.length === 0) return EVENT_TIMING_FLOOR_MS;
  const id = tap[0].interactionId;
  return Math.max(...tap.filter((e) => e.interactionId === id).map((e) => e.duration));
}

/** Installs the probe; true when the target is already shown, which would make the figure meaningless. */
async function arm(page: Page, target: Target): Promise<boolean> {
  return await page.evaluate(
    ([t, floor]) => {
      const probe: Probe = { start: -1, end: -1, events: [] };
      (window as ProbeWindow).__benchProbe = probe;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEventTiming[]) {
          const { name, startTime, duration, interactionId } = entry;
          probe.events.push({ name, startTime, duration, interactionId });
        }
      }).observe({ type: 'event', durationThreshold: floor, buffered: false } as PerformanceObserverInit);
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
        // The frame that draws the target: its rendering runs after this callback, and the first task
        // of the highest priority after it ends the mark, ahead of whatever else was queued meanwhile.
        requestAnimationFrame(() => {
          const mark = () => {
            probe.end = performance.now();
          };
          const scheduler = (globalThis as { scheduler?: { postTask(f: () => void, o: object): unknown } })
            .scheduler;
          if (scheduler) void scheduler.postTask(mark, { priority: 'user-blocking' });
          else {
            const channel = new MessageChannel();
            channel.port1.onmessage = mark;
            channel.port2.postMessage(null);
          }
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
    },
    [target, EVENT_TIMING_FLOOR_MS] as const,
  );
}

async function openOffers(page: Page): Promise<void> {
  await goToTab(page, 'offers');
  await expectShown(page, byTestId('offer-list-item'), 15_000);
}
