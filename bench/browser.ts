import { type Browser, type BrowserContext, chromium, devices, type Page } from '@playwright/test';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const IS_ROOT = process.getuid?.() === 0;

/** Flags shared by every browser of the bench: quiet, no background traffic to skew the figures. */
export const CHROME_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(IS_ROOT ? ['--no-sandbox'] : []),
];

export const PHONE = { width: 390, height: 844 } as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    chromiumSandbox: !IS_ROOT,
    args: CHROME_FLAGS,
    // The bench's own exit handler closes the browser together with the servers.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: devices['Pixel 7'].userAgent,
    locale: 'ar-SA',
    serviceWorkers: 'block',
  });
  // tsx keeps function names through a helper that functions sent to the page would miss.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}

/**
 * Signs a fresh employee in through the stand-in's test switch and gives them the first area, as after
 * their first launch: without one, the home tab opens the region sheet over everything. Returns the
 * session as the app stores it.
 */
export async function signIn(standIn: string, label: string): Promise<string> {
  const email = `bench.${label}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@staff.example`;
  const session = await call(`${standIn}/__test/login`, 'POST', null, { email });
  const token = session.token;
  const employee = session.employee;
  if (typeof token !== 'string' || !isObject(employee)) throw new Error('the stand-in sent no session');
  const areas = await call(`${standIn}/api/api/Areas`, 'GET', token);
  const area = Array.isArray(areas.data) ? areas.data.find(isObject) : undefined;
  if (!area) throw new Error('the stand-in lists no areas');
  const updated = await call(`${standIn}/api/api/Employees`, 'PUT', token, {
    id: employee.id,
    areaId: area.id,
  });
  if (!isObject(updated.results)) throw new Error('the stand-in did not set the area');
  return JSON.stringify({ ...session, employee: updated.results });
}

async function call(
  url: string,
  method: string,
  token: string | null,
  body?: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const value: unknown = await response.json().catch(() => null);
  if (!response.ok || !isObject(value)) throw new Error(`${method} ${url} answered ${response.status}`);
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What the app keeps after a sign-in, for a launch that is not the first one. */
export function storedSession(session: string): Record<string, string> {
  return { login_response: session, first_time: 'false', app_language: 'ar' };
}

/** Starts the app signed in and waits for the home tab behind the splash. */
export async function openSignedIn(context: BrowserContext, app: string, session: string): Promise<Page> {
  await context.addInitScript((values) => {
    // Once per tab: later reloads keep what the app itself stored.
    if (sessionStorage.getItem('__bench_prepared')) return;
    sessionStorage.setItem('__bench_prepared', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, storedSession(session));
  const page = await context.newPage();
  await page.goto(`${app}/`);
  if (!(await waitVisible(page, '[data-tab="home"]', 20_000))) {
    throw new Error('the signed-in tab shell did not appear');
  }
  return page;
}

/** Waits until some element of the selector is shown (or, with shown=false, none is); false on time-out. */
export async function waitVisible(
  page: Page,
  selector: string,
  timeoutMs = 10_000,
  shown = true,
): Promise<boolean> {
  try {
    await page.waitForFunction(
      ([sel, want]) => {
        const any = [...document.querySelectorAll(sel)].some(
          (el) => el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0,
        );
        return any === want;
      },
      [selector, shown] as const,
      { polling: 50, timeout: timeoutMs },
    );
    return true;
  } catch {
    return false;
  }
}

/** Taps the first shown element of the selector; covered pages keep theirs in the DOM. */
export async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).filter({ visible: true }).first().tap({ timeout: 10_000 });
}

/** The system back action: the app listens to the history, as a phone's back button. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

export const byTestId = (id: string): string => `[data-testid="${id}"]`;

/** A screen a measure needs is not there (yet): reported as such rather than failing the bench. */
export class MissingScreen extends Error {
  constructor(readonly selector: string) {
    super(`not shown: ${selector}`);
  }
}

export async function expectShown(page: Page, selector: string, timeoutMs = 10_000): Promise<void> {
  if (!(await waitVisible(page, selector, timeoutMs))) throw new MissingScreen(selector);
}

/** Goes back and waits until the route or sheet of the selector has gone. */
export async function leave(page: Page, selector: string): Promise<void> {
  await back(page);
  if (!(await waitVisible(page, selector, 10_000, false))) throw new Error(`back did not close ${selector}`);
}

export async function goToTab(page: Page, tab: string): Promise<void> {
  await tap(page, byTestId(`tab-${tab}`));
  await expectShown(page, `[data-tab="${tab}"]`);
}

/** Lets the last answers and timers finish before the next step starts. */
export async function settle(page: Page): Promise<void> {
  await waitVisible(page, byTestId('loading-overlay'), 15_000, false);
  await page.waitForTimeout(300);
}
