import { seededRandom } from './ids';

export const FAULT_KINDS = ['delay', 'reset', '401', 'nonjson', '500'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  ms: number;
  /** Remaining uses; null for as long as the switch stays on. */
  times: number | null;
  /** The scope header of the requests it hits; null for every request outside a tour. */
  scope: string | null;
}

/** What a request says of faults in its headers. */
export interface FaultHeaders {
  /** The seed of the tour it is enrolled in. */
  tour?: string;
  /** The test it is made for, so that only that test's switches hit it. */
  scope?: string;
}

interface Tour {
  seed: number;
  rate: number;
  kinds: FaultKind[];
  ms: number;
  /** Requests seen per path: the n-th call of a path draws the same fault whatever ran in between. */
  calls: Map<string, number>;
  injected: number;
  log: { path: string; kind: FaultKind }[];
}

/** The request header that enrols a request in the tour started with that seed. */
export const TOUR_HEADER = 'x-fault-tour';
/** The request header that names the scope of a test's switches: the test's own page sends it. */
export const SCOPE_HEADER = 'x-fault-scope';

/** Long enough to run into the app's 15-second time-out. */
export const DEFAULT_DELAY_MS = 20_000;
const TOUR_DELAY_MS = 1_500;
const TOUR_LOG_SIZE = 200;

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/** FNV-1a of the text, to seed one draw per (seed, path, call number). */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function statusOf(tour: Tour) {
  const { seed, rate, kinds, ms, injected, log } = tour;
  return { active: true, seed, rate, kinds, ms, injected, log: log.slice(-TOUR_LOG_SIZE) };
}

/**
 * Fault switches set by tests, and seeded random tours. A tour faults only the requests that carry its
 * seed in the tour header, and a scoped switch only those that carry its scope in the scope header, so
 * tests running beside them are left alone.
 */
export class Faults {
  private switches: Fault[] = [];
  private tours = new Map<string, Tour>();

  add(fault: Fault): void {
    // The newest switch wins where prefixes overlap.
    this.switches.unshift(fault);
  }

  /** Removes the switches of this path and of this scope; either left out means any. */
  clear(path?: string, scope?: string): number {
    const before = this.switches.length;
    this.switches = this.switches.filter(
      (fault) =>
        (path !== undefined && fault.path !== path) || (scope !== undefined && fault.scope !== scope),
    );
    return before - this.switches.length;
  }

  list(): Fault[] {
    return this.switches.map((fault) => ({ ...fault }));
  }

  /** Starts (or restarts) the tour of this seed. A kind listed twice is drawn twice as often. */
  startTour(seed: number, rate: number, kinds: FaultKind[], ms = TOUR_DELAY_MS) {
    const tour: Tour = { seed, rate, kinds, ms, calls: new Map(), injected: 0, log: [] };
    this.tours.set(String(seed), tour);
    return statusOf(tour);
  }

  /** Stops the tour of this seed, or every tour; how many faults they injected. */
  stopTour(seed?: number): { injected: number } | undefined {
    const stopped = seed === undefined ? [...this.tours.values()] : [this.tours.get(String(seed))];
    if (seed === undefined) this.tours.clear();
    else this.tours.delete(String(seed));
    const tours = stopped.filter((tour) => tour !== undefined);
    if (tours.length === 0) return undefined;
    return { injected: tours.reduce((sum, tour) => sum + tour.injected, 0) };
  }

  /** The tour of this seed with its log; without a seed, whether any runs and their seeds. */
  tourStatus(seed?: number) {
    if (seed !== undefined) {
      const tour = this.tours.get(String(seed));
      return tour ? statusOf(tour) : { active: false };
    }
    return { active: this.tours.size > 0, seeds: [...this.tours.values()].map((tour) => tour.seed) };
  }

  reset(): void {
    this.switches = [];
    this.tours.clear();
  }

  /**
   * The fault to apply to a request of this path, if any. A request with a tour header gets only that
   * tour's faults (none once it stopped): the switches belong to the tests beside it. Any other request
   * gets the newest matching switch that is unscoped or of its own scope, using up one of its times.
   */
  take(path: string, headers: FaultHeaders = {}): Pick<Fault, 'kind' | 'ms'> | undefined {
    const lower = path.toLowerCase();
    if (headers.tour !== undefined) return this.tourFault(path, headers.tour);
    const index = this.switches.findIndex(
      (fault) =>
        (fault.scope === null || fault.scope === headers.scope) && lower.startsWith(fault.path.toLowerCase()),
    );
    if (index >= 0) {
      const fault = this.switches[index];
      if (fault.times !== null) {
        fault.times -= 1;
        if (fault.times <= 0) this.switches.splice(index, 1);
      }
      return { kind: fault.kind, ms: fault.ms };
    }
    return undefined;
  }

  private tourFault(path: string, tourHeader: string): Pick<Fault, 'kind' | 'ms'> | undefined {
    const tour = this.tours.get(tourHeader.trim());
    if (!tour || tour.kinds.length === 0) return undefined;
    const lower = path.toLowerCase();
    const call = tour.calls.get(lower) ?? 0;
    tour.calls.set(lower, call + 1);
    const random = seededRandom(hash(`${tour.seed} ${lower} ${call}`));
    if (random() >= tour.rate) return undefined;
    const kind = tour.kinds[Math.floor(random() * tour.kinds.length)];
    tour.injected += 1;
    tour.log.push({ path, kind });
    if (tour.log.length > TOUR_LOG_SIZE) tour.log.shift();
    return { kind, ms: tour.ms };
  }
}
