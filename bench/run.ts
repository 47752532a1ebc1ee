import { writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import { launchBrowser } from './browser';
import { GROWTH_LIMIT, type HeapResult, measureHeap } from './heap';
import {
  type Figure,
  INTERACTIONS,
  type InteractionName,
  type LatencyResult,
  LOW_TIER_INDEX,
  MID_TIER_INDEX,
  measureLatency,
  RUNS,
  type Stats,
  type TierResult,
} from './latency';
import { type LighthouseResult, measureLighthouse, SCORE_BUDGET } from './lighthouse';
import {
  build,
  ensureStandIn,
  isSameStandIn,
  markStandIn,
  OUT_DIR,
  type Servers,
  standInDisturbances,
  startServers,
  stopAll,
} from './serve';
import { INITIAL_BUDGET_KB, measureSize, type SizeResult, sum } from './size';
import { kb, ms, type Row, renderTable, verdict } from './table';

const RESULTS_FILE = 'bench/results.json';

type Outcome<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * Runs one measure. A reused stand-in belongs to someone else and may stop or be reset mid-measure; then
 * the measure runs once more, with a stand-in of the bench's own if none answers any more.
 */
async function attempt<T>(label: string, measure: () => Promise<T>): Promise<Outcome<T>> {
  for (let round = 1; ; round++) {
    const started = Date.now();
    console.error(`bench: ${label}…`);
    let outcome: Outcome<T>;
    let mark = '';
    try {
      await ensureStandIn();
      mark = await markStandIn();
      outcome = { ok: true, value: await measure() };
    } catch (error) {
      outcome = { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    if (round === 1 && mark && !(await isSameStandIn(mark))) {
      console.error(`bench: the stand-in went away during ${label}; measuring again`);
      continue;
    }
    const seconds = Math.round((Date.now() - started) / 1000);
    console.error(
      `bench: ${label} ${outcome.ok ? 'done' : `could not run: ${outcome.error}`} (${seconds} s)`,
    );
    return outcome;
  }
}

/** Full messages go to the results file; the table keeps their first line. */
const firstLine = (message: string): string => message.split('\n')[0];

function sizeRows(size: SizeResult): Row[] {
  const row = (measure: string, value: string, budget = '', result: Row['result'] = ''): Row => ({
    section: 'Size (gzip -9)',
    measure,
    value,
    budget,
    result,
  });
  const fonts = size.fonts;
  return [
    row(`initial JS (${size.initialJs.length} file(s))`, kb(sum(size.initialJs))),
    row(`initial CSS (${size.initialCss.length} file(s))`, kb(sum(size.initialCss))),
    row(
      'initial JS + CSS',
      `${size.initialGzipKb.toFixed(1)} KB`,
      `≤ ${INITIAL_BUDGET_KB} KB`,
      verdict(size.withinBudget),
    ),
    row(
      `largest lazy chunk (of ${size.lazyCount})`,
      size.largestLazy ? `${kb(size.largestLazy.gzipBytes)}  ${size.largestLazy.name}` : 'none',
    ),
    row(`fonts, woff2 as served (${fonts.length} file(s))`, kb(sum(fonts, 'bytes'))),
  ];
}

function lighthouseRows(outcome: Outcome<LighthouseResult[]>): Row[] {
  const section = 'Lighthouse (mobile)';
  if (!outcome.ok)
    return [{ section, measure: 'all', value: firstLine(outcome.error), budget: '', result: 'ERROR' }];
  const indices = outcome.value.map((r) => Math.round(r.benchmarkIndex)).filter(Number.isFinite);
  const machine: Row = {
    section,
    measure: 'this machine: benchmark index as each run read it',
    value: indices.length ? indices.join(', ') : '?',
    budget: '',
    result: '',
  };
  return [
    machine,
    ...outcome.value.flatMap((r) => [
      ...Object.entries(r.scores).map(([category, score]) => ({
        section,
        measure: `${r.page}: ${category}`,
        value: String(score),
        budget: `≥ ${SCORE_BUDGET}`,
        result: verdict(score >= SCORE_BUDGET),
      })),
      {
        section,
        measure: `${r.page}: metrics (median of ${r.runs})`,
        value: `FCP ${ms(r.fcpMs)} · LCP ${ms(r.lcpMs)} · TBT ${ms(r.tbtMs)} · CLS ${r.cls.toFixed(3)}`,
        budget: '',
        result: '' as const,
      },
    ]),
  ];
}

function latencyRows(outcome: Outcome<LatencyResult>): Row[] {
  const section = 'Latency';
  if (!outcome.ok)
    return [{ section, measure: 'all', value: firstLine(outcome.error), budget: '', result: 'ERROR' }];
  const { benchmarkIndex, indexSamples, tiers } = outcome.value;
  return [
    {
      section,
      measure: `benchmark index, unthrottled (median of ${indexSamples.length})`,
      value: `${Math.round(benchmarkIndex)} (${indexSamples.map(Math.round).join(', ')}); mid-tier phone ${MID_TIER_INDEX}, low-tier ${LOW_TIER_INDEX}`,
      budget: '',
      result: '',
    },
    ...tiers.flatMap(tierRows),
  ];
}

const spread = (s: Stats): string => {
  const trend = s.rising ? ` · rising: ${ms(s.rising.first)} → ${ms(s.rising.last)}` : '';
  return `median ${ms(s.median)} · p95 ${ms(s.p95)}${trend}`;
};

function tierRows({ tier, baseline, machine, figures, tourInp }: TierResult): Row[] {
  const section = `Latency, ${tier.label}; ${RUNS} runs after a warm-up`;
  const b = tier.budgets;
  const rows: Row[] = [
    {
      section,
      measure: 'baseline: blank page, tap adds a div',
      value: spread(baseline),
      budget: '',
      result: '',
    },
    {
      section,
      measure: 'machine: fixed script and layout work',
      value: spread(machine),
      budget: '',
      result: '',
    },
  ];
  for (const name of Object.keys(INTERACTIONS) as InteractionName[]) {
    rows.push(...figureRows(section, INTERACTIONS[name], figures[name], b));
  }
  rows.push(
    'error' in tourInp
      ? {
          section,
          measure: "signed-in tour's INP",
          value: firstLine(tourInp.error),
          budget: '',
          result: 'ERROR',
        }
      : {
          section,
          measure: `signed-in tour's INP (worst of ${tourInp.interactions} interactions)`,
          value: ms(tourInp.ms),
          budget: b ? `≤ ${b.nextPaintMs} ms` : '',
          result: b ? verdict(tourInp.ms <= b.nextPaintMs) : '',
        },
  );
  return rows;
}

function figureRows(section: string, measure: string, f: Figure, b: TierResult['tier']['budgets']): Row[] {
  if (f.kind === 'missing') {
    return [{ section, measure, value: `n/a (screen missing: ${f.selector})`, budget: '', result: 'n/a' }];
  }
  if (f.kind === 'error')
    return [{ section, measure, value: firstLine(f.message), budget: '', result: 'ERROR' }];
  const cold = (value: number) => ` · cold ${ms(value)}`;
  const coldBudget = b?.coldMs ? `; cold < ${b.coldMs} ms` : '';
  const ok = (within: boolean) => (f.withinBudget ? verdict(within && f.withinBudget.cold) : '');
  return [
    {
      section,
      measure: `${measure}: next paint`,
      value: `${spread(f.nextPaint)}${cold(f.cold.nextPaint)}`,
      budget: b ? `p95 ≤ ${b.nextPaintMs} ms${coldBudget}` : '',
      result: ok(f.withinBudget?.nextPaint ?? false),
    },
    {
      section,
      measure: `${measure}: content shown`,
      value: `${spread(f.content)}${cold(f.cold.content)}`,
      budget: b ? `p95 ≤ ${b.contentMs} ms${coldBudget}` : '',
      result: ok(f.withinBudget?.content ?? false),
    },
  ];
}

function percent(share: number): string {
  return `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`;
}

function heapRows(outcome: Outcome<HeapResult>): Row[] {
  const section = 'JS heap (after GC)';
  if (!outcome.ok)
    return [{ section, measure: 'all', value: firstLine(outcome.error), budget: '', result: 'ERROR' }];
  const h = outcome.value;
  const skipped = h.skipped.length ? ` (skipped, screen missing: ${h.skipped.join(', ')})` : '';
  return [
    {
      section,
      measure: `after 1 tour${skipped}`,
      value: `${h.afterOneMb.toFixed(1)} MB`,
      budget: '',
      result: '',
    },
    {
      section,
      measure: `after ${h.tours} tours`,
      value: `${h.afterAllMb.toFixed(1)} MB (${percent(h.growth)}), compiled code included`,
      budget: '',
      result: '',
    },
    {
      section,
      measure: `objects alone, after 1 and ${h.tours} tours`,
      value: `${h.objectsAfterOneMb.toFixed(1)} → ${h.objectsAfterAllMb.toFixed(1)} MB (${percent(h.objectsGrowth)})${h.possibleLeak ? ' possible leak' : ''}`,
      budget: `growth ≤ ${GROWTH_LIMIT * 100} %`,
      result: verdict(!h.possibleLeak),
    },
  ];
}

async function main(): Promise<number> {
  await build();
  const servers: Servers = await startServers();
  const notes = await standInDisturbances(servers.standIn);
  if (servers.reusedStandIn) console.error(`bench: reusing the stand-in already on ${servers.standIn}`);

  const size = measureSize(OUT_DIR);
  const lighthouse = await attempt('Lighthouse', () => measureLighthouse(servers.app, servers.standIn));
  const browser = await launchBrowser();
  let latency: Outcome<LatencyResult>;
  let heap: Outcome<HeapResult>;
  try {
    latency = await attempt('interaction latency', () =>
      measureLatency(browser, servers.app, servers.standIn),
    );
    heap = await attempt('heap', () => measureHeap(browser, servers.app, servers.standIn));
  } finally {
    await browser.close();
  }
  notes.push(...(await standInDisturbances(servers.standIn)).map((n) => `${n} at the end`));

  const rows = [...sizeRows(size), ...lighthouseRows(lighthouse), ...latencyRows(latency), ...heapRows(heap)];
  console.log(`\n${renderTable(rows)}\n`);
  for (const note of notes) console.log(`note: the stand-in had ${note}; figures may be distorted`);
  writeFileSync(
    RESULTS_FILE,
    `${JSON.stringify({ measuredAt: new Date().toISOString(), browser: browser.version(), size, lighthouse, latency, heap, rows, notes }, null, 2)}\n`,
  );
  console.log(`results: ${RESULTS_FILE}`);
  // A budget over is a finding, not a failure; only a measure that could not run is.
  return [lighthouse, latency, heap].some((o) => !o.ok) ? 1 : 0;
}

function shutDown(code: number): never {
  stopAll();
  chromeLauncher.killAll();
  process.exit(code);
}

process.on('exit', stopAll);
process.on('SIGINT', () => shutDown(130));
process.on('SIGTERM', () => shutDown(143));

main().then(
  (code) => shutDown(code),
  (error: unknown) => {
    console.error(
      `bench could not run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    shutDown(1);
  },
);
