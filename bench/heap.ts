import type { Browser, CDPSession, Page } from '@playwright/test';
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

export const TOURS = 20;
/** More growth than this between the first tour and the last hints at something kept alive. */
export const GROWTH_LIMIT = 0.2;

export interface HeapResult {
  afterOneMb: number;
  afterAllMb: number;
  tours: number;
  growth: number;
  /**
   * The same without V8's compiled code, which keeps growing for a while as functions are optimised:
   * what the page's own objects take. A leak shows here.
   */
  objectsAfterOneMb: number;
  objectsAfterAllMb: number;
  objectsGrowth: number;
  possibleLeak: boolean;
  /** Tour steps whose screens are not there (yet), skipped every time. */
  skipped: string[];
}

interface Step {
  name: string;
  run: (page: Page) => Promise<void>;
}

const PARTNER = byTestId('partner');

/** Every screen once: the tabs, a partner with its coupon sheet, the history, an article, the search. */
const TOUR: Step[] = [
  { name: 'tabs', run: tourTabs },
  {
    name: 'partner and coupon sheet',
    run: async (page) => {
      await goToTab(page, 'offers');
      await expectShown(page, byTestId('offer-list-item'), 15_000);
      await tap(page, byTestId('offer-list-item'));
      await expectShown(page, PARTNER);
      await expectShown(page, byTestId('get-offer'), 15_000);
      await tap(page, byTestId('get-offer'));
      await expectShown(page, byTestId('get_offer_dialog'), 15_000);
      await leave(page, byTestId('get_offer_dialog'));
      await leave(page, PARTNER);
    },
  },
  {
    name: 'history',
    run: async (page) => {
      await goToTab(page, 'more');
      await tap(page, byTestId('more-history'));
      await expectShown(page, byTestId('history'));
      await settle(page);
      await leave(page, byTestId('history'));
    },
  },
  {
    name: 'news details',
    run: async (page) => {
      await goToTab(page, 'news');
      await expectShown(page, byTestId('article-item'), 15_000);
      await tap(page, byTestId('article-item'));
      await expectShown(page, byTestId('article_details'));
      await settle(page);
      await leave(page, byTestId('article_details'));
    },
  },
  {
    name: 'search',
    run: async (page) => {
      await goToTab(page, 'home');
      await tap(page, byTestId('home-search'));
      await expectShown(page, byTestId('search-field'));
      await page.locator(byTestId('search-field')).filter({ visible: true }).first().fill('a');
      await page.keyboard.press('Enter');
      await settle(page);
      await leave(page, byTestId('search'));
    },
  },
];

async function tourTabs(page: Page): Promise<void> {
  for (const tab of ['offers', 'news', 'more', 'home']) {
    await goToTab(page, tab);
    await settle(page);
  }
}

export async function measureHeap(browser: Browser, app: string, standIn: string): Promise<HeapResult> {
  const context = await phoneContext(browser);
  try {
    const page = await openSignedIn(context, app, await signIn(standIn, 'heap'));
    const cdp = await context.newCDPSession(page);
    const skipped = new Set<string>();
    await runTour(page, skipped);
    const afterOne = await usedHeap(cdp);
    const objectsAfterOne = await objectBytes(cdp);
    for (let i = 1; i < TOURS; i++) await runTour(page, skipped);
    const afterAll = await usedHeap(cdp);
    const objectsAfterAll = await objectBytes(cdp);
    const growth = (afterAll - afterOne) / afterOne;
    const objectsGrowth = (objectsAfterAll - objectsAfterOne) / objectsAfterOne;
    return {
      afterOneMb: afterOne / 1e6,
      afterAllMb: afterAll / 1e6,
      tours: TOURS,
      growth,
      objectsAfterOneMb: objectsAfterOne / 1e6,
      objectsAfterAllMb: objectsAfterAll / 1e6,
      objectsGrowth,
      possibleLeak: objectsGrowth > GROWTH_LIMIT,
      skipped: [...skipped],
    };
  } finally {
    await context.close();
  }
}

/** One tour of every screen; a step whose screen is missing is skipped, now and in later tours. */
export async function runTour(page: Page, skipped: Set<string>): Promise<void> {
  for (const step of TOUR) {
    if (skipped.has(step.name)) continue;
    try {
      await step.run(page);
      await settle(page);
    } catch (error) {
      if (!(error instanceof MissingScreen)) throw new Error(`tour step "${step.name}": ${String(error)}`);
      skipped.add(step.name);
      // Back to a known place: the tab shell on its first tab.
      await page.reload();
      await expectShown(page, '[data-tab="home"]', 20_000);
    }
  }
}

/** Live objects only: two collections, since the first may leave finalised objects behind. */
async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Bytes of everything the heap holds except compiled code, from a snapshot taken after collection. */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (typeNames[snapshot.nodes[i + typeAt]] !== 'code') bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}
