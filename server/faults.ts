import { seededRandom } from './ids';

export const FAULT_KINDS = ['delay', 'reset', '401', 'nonjson', '500'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  ms: number;
  /** Remaining uses; null for as long as the switch stays on. */
  times: number | null;
}

interface Tour {
  seed: number;
  rate: number;
  kinds: FaultKind[];
  ms: number;
  random: () => number;
  injected: number;
  log: { path: string; kind: FaultKind }[];
}

/** Long enough to run into the app's 15-second time-out. */
export const DEFAULT_DELAY_MS = 20_000;
const TOUR_DELAY_MS = 1_500;
const TOUR_LOG_SIZE = 200;

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/** Fault switches set by tests, and the seeded random tour. */
export class Faults {
  private switches: Fault[] = [];
  private tour: Tour | undefined;

  add(fault: Fault): void {
    // The newest switch wins where prefixes overlap.
    this.switches.unshift(fault);
  }

  clear(path?: string): number {
    const before = this.switches.length;
    this.switches = path === undefined ? [] : this.switches.filter((fault) => fault.path !== path);
    return before - this.switches.length;
  }

  list(): Fault[] {
    return this.switches.map((fault) => ({ ...fault }));
  }

  startTour(seed: number, rate: number, kinds: FaultKind[], ms = TOUR_DELAY_MS): void {
    this.tour = { seed, rate, kinds, ms, random: seededRandom(seed), injected: 0, log: [] };
  }

  stopTour(): { injected: number } | undefined {
    const tour = this.tour;
    this.tour = undefined;
    return tour ? { injected: tour.injected } : undefined;
  }

  tourStatus() {
    if (!this.tour) return { active: false };
    const { seed, rate, kinds, ms, injected, log } = this.tour;
    return { active: true, seed, rate, kinds, ms, injected, log: log.slice(-TOUR_LOG_SIZE) };
  }

  reset(): void {
    this.switches = [];
    this.tour = undefined;
  }

  /** The fault to apply to a request of this path, if any; uses up one of its times. */
  take(path: string): Pick<Fault, 'kind' | 'ms'> | undefined {
    const lower = path.toLowerCase();
    const index = this.switches.findIndex((fault) => lower.startsWith(fault.path.toLowerCase()));
    if (index >= 0) {
      const fault = this.switches[index];
      if (fault.times !== null) {
        fault.times -= 1;
        if (fault.times <= 0) this.switches.splice(index, 1);
      }
      return { kind: fault.kind, ms: fault.ms };
    }
    const tour = this.tour;
    if (!tour || tour.kinds.length === 0) return undefined;
    if (tour.random() >= tour.rate) return undefined;
    const kind = tour.kinds[Math.floor(tour.random() * tour.kinds.length)];
    tour.injected += 1;
    tour.log.push({ path, kind });
    if (tour.log.length > TOUR_LOG_SIZE) tour.log.shift();
    return { kind, ms: tour.ms };
  }
}
