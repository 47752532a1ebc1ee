/*
 * Keeps accounts, sessions, codes and other records in memory, in one state object built from seed
 * data. The constructor runs reset(), which fills the maps and arrays, so the object is usable at
 * once and a later reset() drops whatever was added since. Sign-in finds or creates an employee by
 * normalised e-mail; afterwards a session token leads to an employee id, and that id to the
 * record. Expiry times are only stored here: no method in the class checks them or removes old
 * entries.
 */
import { randomGuid, stableGuid } from './ids';
import { createSeed, type Seed, type SeedEmployee } from './seed';

export interface Config {
  clientId: string;
  clientSecret: string;
  gisGuid: string;
  /** The /__test/ switches; off in production. */
  testHooks: boolean;
  /**
   * Injected clock, read through StandInState.now(), so time can be controlled from outside.
   */
  now: () => number;
  log: (line: string) => void;
}

export interface Employee extends SeedEmployee {
  deviceId: string | null;
  /** 0 Arabic, 1 English, as the app sends it. */
  language: 0 | 1;
  /** Device token -> session token that registered it, so sign-out removes only that session's device. */
  devices: Map<string, string>;
  favourites: string[];
  history: HistoryEntry[];
}

export interface HistoryEntry {
  id: string;
  offerId: string;
  created: string;
}

export interface SingleUseCode {
  id: string;
  code: string;
  offerId: string;
  employeeId: string;
  isUsed: boolean;
}

export interface Incident {
  reference: string;
  receivedAt: string;
  incident: Record<string, string | null>;
}

export interface GatewayToken {
  expiresAt: number;
  /** The fault scope of the request it was handed to, so a test expires only its own tokens. */
  scope: string | null;
}

export const OTP_LIFETIME_MS = 5 * 60_000;
export const CAPTCHA_LIFETIME_MS = 10 * 60_000;
/**
 * In seconds, unlike the two lifetimes above, so it must be multiplied by 1000 before being added
 * to a millisecond clock.
 */
export const GATEWAY_TOKEN_LIFETIME_S = 3599;

/**
 * Builds a new Map and new arrays on each call, so no two employees share devices, favourites or
 * history.
 */
function fromSeed(seed: SeedEmployee): Employee {
  return { ...seed, deviceId: null, language: 0, devices: new Map(), favourites: [], history: [] };
}

/** Everything the stand-in remembers while it runs; reset() returns to the sample data. */
export class StandInState {
  /**
   * The "!" marks are needed because reset(), not the constructor body, assigns these fields. A
   * new field must be set there too, or it stays undefined and survives a reset.
   */
  seed!: Seed;
  employees!: Map<string, Employee>;
  /**
   * Session token -> employee id, not the record itself.
   */
  sessions!: Map<string, string>;
  captchas!: Map<string, { text: string; expiresAt: number }>;
  otps!: Map<string, { code: string; expiresAt: number; attempts: number }>;
  singleUseCodes!: SingleUseCode[];
  gatewayTokens!: Map<string, GatewayToken>;
  incidents!: Incident[];

  constructor(readonly config: Config) {
    this.reset();
  }

  reset(): void {
    this.seed = createSeed();
    // Needs the seed from the line above. If two seed employees had the same id, the later one
    // would win.
    this.employees = new Map(this.seed.employees.map((employee) => [employee.id, fromSeed(employee)]));
    this.sessions = new Map();
    this.captchas = new Map();
    this.otps = new Map();
    this.singleUseCodes = [];
    this.gatewayTokens = new Map();
    this.incidents = [];
  }

  now(): number {
    return this.config.now();
  }

  /**
   * Scans all employees and compares the stored e-mail as it is, so stored addresses must already
   * be trimmed and lower-case to match.
   */
  findEmployeeByEmail(email: string): Employee | undefined {
    const wanted = normaliseEmail(email);
    for (const employee of this.employees.values()) if (employee.email === wanted) return employee;
    return undefined;
  }

  /** Any e-mail may sign in; a new employee starts without an area so that the app detects one. */
  employeeForSignIn(email: string): Employee {
    const existing = this.findEmployeeByEmail(email);
    if (existing) return existing;
    const address = normaliseEmail(email);
    const names = namesFromEmail(address);
    // Both ids are derived from the normalised address, so case or outer spaces in the typed
    // e-mail don't affect them.
    const employee = fromSeed({
      id: stableGuid('employee', address),
      accountId: stableGuid('account', address),
      email: address,
      nameAr: names.ar,
      nameEn: names.en,
      imgUrl: null,
      phoneNumber: null,
      notificationsEnabled: true,
      areaId: null,
      isActive: true,
    });
    // Storing the record lets the next sign-in with this address take the early return above.
    this.employees.set(employee.id, employee);
    return employee;
  }

  isPartnerEmail(email: string): boolean {
    const wanted = normaliseEmail(email);
    return this.seed.partners.some((partner) => partner.email.toLowerCase() === wanted);
  }

  /**
   * Gives undefined for a missing or empty token, an unknown one, or one whose employee is no
   * longer in the map.
   */
  employeeForToken(token: string | undefined): Employee | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id ? this.employees.get(id) : undefined;
  }

  partner(id: string) {
    // Ids match regardless of letter case; an unknown id gives undefined, as in offer() and
    // area().
    const wanted = id.toLowerCase();
    return this.seed.partners.find((partner) => partner.id.toLowerCase() === wanted);
  }

  offer(id: string) {
    const wanted = id.toLowerCase();
    return this.seed.offers.find((offer) => offer.id.toLowerCase() === wanted);
  }

  area(id: string) {
    const wanted = id.toLowerCase();
    return this.seed.areas.find((area) => area.id.toLowerCase() === wanted);
  }

  newId(): string {
    return randomGuid();
  }
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

// A few common first names, so a new employee is greeted by name in both languages.
const ARABIC_NAMES: Record<string, string> = {
  ahmed: 'أحمد',
  ahmad: 'أحمد',
  mohammed: 'محمد',
  mohammad: 'محمد',
  muhammad: 'محمد',
  abdullah: 'عبدالله',
  khalid: 'خالد',
  fahad: 'فهد',
  faisal: 'فيصل',
  omar: 'عمر',
  ali: 'علي',
  saad: 'سعد',
  sultan: 'سلطان',
  nasser: 'ناصر',
  sara: 'سارة',
  sarah: 'سارة',
  noura: 'نورة',
  fatimah: 'فاطمة',
  fatima: 'فاطمة',
  reem: 'ريم',
  hessa: 'حصة',
  maha: 'مها',
  lama: 'لمى',
  aisha: 'عائشة',
  layla: 'ليلى',
  test: 'تجربة',
  user: 'مستخدم',
};

/**
 * Expects a lower-case address, since the ARABIC_NAMES keys are lower-case. A local part of
 * "sara.ali2" splits into "sara" and "ali2", loses the digit, and gives "Sara Ali" and "سارة علي".
 */
function namesFromEmail(email: string): { ar: string; en: string } {
  const local = email.split('@')[0] ?? '';
  const words = local
    .split(/[._\-+]+/)
    .map((word) => word.replace(/\d+/g, ''))
    .filter(Boolean);
  // Reached when the local part holds only digits and separators, such as "123".
  if (words.length === 0) return { ar: 'موظف البرنامج', en: 'Programme Employee' };
  const en = words.map((word) => word[0].toUpperCase() + word.slice(1)).join(' ');
  // All or nothing: one word without an Arabic form, as in "sara.smith", selects the generic
  // Arabic name instead of a half-translated one.
  const ar = words.map((word) => ARABIC_NAMES[word]).every(Boolean)
    ? words.map((word) => ARABIC_NAMES[word]).join(' ')
    : 'موظف البرنامج';
  return { ar, en };
}
