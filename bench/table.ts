import { KB } from './size';

export type Verdict = 'PASS' | 'FAIL' | 'n/a' | 'ERROR' | '';

export interface Row {
  section: string;
  measure: string;
  value: string;
  budget: string;
  result: Verdict;
}

const HEADERS: Row = { section: 'Section', measure: 'Measure', value: 'Value', budget: 'Budget', result: '' };
const COLUMNS = ['section', 'measure', 'value', 'budget', 'result'] as const;

/** A plain-text table; FAIL and ERROR rows are marked at the start of the line so they stand out. */
export function renderTable(rows: Row[]): string {
  const all = [{ ...HEADERS, result: 'Result' as Verdict }, ...rows];
  const widths = COLUMNS.map((c) => Math.max(...all.map((r) => r[c].length)));
  const line = (r: Row) => {
    const mark = r.result === 'FAIL' || r.result === 'ERROR' ? '!!' : '  ';
    return `${mark} ${COLUMNS.map((c, i) => r[c].padEnd(widths[i])).join(' | ')}`.trimEnd();
  };
  const rule = `   ${widths.map((w) => '-'.repeat(w)).join('-+-')}`;
  const body: string[] = [];
  rows.forEach((r, i) => {
    if (i > 0 && r.section !== rows[i - 1].section) body.push(rule);
    body.push(line(r));
  });
  return [line(all[0]), rule, ...body].join('\n');
}

export const verdict = (ok: boolean): Verdict => (ok ? 'PASS' : 'FAIL');

export const kb = (bytes: number): string => `${(bytes / KB).toFixed(1)} KB`;
export const ms = (value: number): string => (Number.isFinite(value) ? `${Math.round(value)} ms` : '?');
export const ratio = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(1)}×` : '?');
