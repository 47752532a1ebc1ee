import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import {
  apiGet,
  apiSignIn,
  expect,
  fillSignIn,
  type Lang,
  nextCaptcha,
  prepareLaunch,
  requestCode,
  signedInWithArea,
  tables,
  test,
  uniqueEmail,
} from './fixtures';
import {
  launchInactive,
  launchNewcomer,
  launchSignedIn,
  openNearbyMap,
  type Stop,
  settle,
  signIn,
  walkPartner,
  walkProfileToContact,
  walkSearch,
  walkTabs,
} from './tour';

const MIN_TARGET_PX = 44;
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

/** Roles a person operates; each needs a name read out in the current language. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'listbox',
  'switch',
  'radio',
  'checkbox',
  'tab',
  'option',
  'menuitem',
  'slider',
  'spinbutton',
]);

interface AxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  backendDOMNodeId?: number;
}

/** A short handle of a DOM node for a failure message: its tag, test id or first class. */
async function nodeHandle(
  cdp: Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>,
  backendNodeId: number,
) {
  const { node } = await cdp.send('DOM.describeNode', { backendNodeId });
  const attributes = new Map<string, string>();
  for (let i = 0; i + 1 < (node.attributes ?? []).length; i += 2) {
    attributes.set(node.attributes![i], node.attributes![i + 1]);
  }
  const id = attributes.get('data-testid') ?? attributes.get('class')?.split(' ')[0] ?? '';
  return `${node.nodeName.toLowerCase()}${id ? `[${id}]` : ''}`;
}

/**
 * Why a control's name would not be read out in the page's language: a bare table key, or the other
 * table's text for a key whose two texts differ. Null when the name is fine.
 */
function foreignName(name: string, lang: Lang): string | null {
  const own = tables[lang];
  const other = tables[lang === 'ar' ? 'en' : 'ar'];
  if (Object.hasOwn(own, name) && own[name] !== name) return 'a translation key';
  for (const [key, text] of Object.entries(other)) {
    if (text === name && own[key] !== text) return `the other language's "${key}"`;
  }
  return null;
}

/**
 * Controls without an accessible name in the page's language, as the browser itself computes it (axe
 * leaves out some roles, options and tabs among them). Hidden and inert parts of the page are out of the
 * tree already.
 */
async function misnamedControls(page: Page): Promise<string[]> {
  const lang = (await page.locator('html').getAttribute('lang')) as Lang;
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const problems: string[] = [];
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      if (node.ignored || !CONTROL_ROLES.has(role) || node.backendDOMNodeId === undefined) continue;
      const name = (node.name?.value ?? '').trim();
      const wrong = name === '' ? null : foreignName(name, lang);
      if (name !== '' && wrong === null) continue;
      const handle = await nodeHandle(cdp, node.backendDOMNodeId);
      problems.push(
        name === ''
          ? `no accessible name: ${role} ${handle}`
          : `name "${name}" of ${role} ${handle} is ${wrong}, not ${lang} text`,
      );
    }
    return problems;
  } finally {
    await cdp.detach();
  }
}

/**
 * Visible tap targets smaller than 44×44 CSS px. A control inside a label is measured by the label, which
 * takes its taps; inline links inside running text are exempt.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="tab"]',
      '[role="option"]',
    ].join(', ');
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      if (element.checkVisibility?.({ visibilityProperty: true, opacityProperty: false }) === false) continue;
      const own = element.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      // visually hidden until focused (a screen reader's stand-in for a gesture): no tap lands on it
      const style = getComputedStyle(element);
      if (style.clipPath.startsWith('inset(50%') || style.clip === 'rect(0px, 0px, 0px, 0px)') continue;
      if (own.width <= 1 && own.height <= 1) continue;
      if (element.tagName === 'A' && element.closest('p') && getComputedStyle(element).display === 'inline')
        continue;
      const label = element.closest('label');
      const box = label ? label.getBoundingClientRect() : own;
      const width = Math.max(box.width, own.width);
      const height = Math.max(box.height, own.height);
      if (width + 0.5 < min || height + 0.5 < min) {
        const name = element.dataset.testid ?? element.getAttribute('aria-label') ?? element.className;
        found.push(
          `target ${Math.round(width)}×${Math.round(height)} px: ${element.tagName.toLowerCase()}[${name}]`,
        );
      }
    }
    return found;
  }, MIN_TARGET_PX);
}

/**
 * Controls reached with the Tab key that look no different with the focus than without: a keyboard user
 * would not see where they are. Compares outline, shadow, border and background, focused and not.
 */
async function invisibleFocus(page: Page): Promise<string[]> {
  const found: string[] = [];
  const seen = new Set<string>();
  // compared at their end states: a transition would still show the focused look right after the blur
  // a constructed sheet: the app's policy refuses a <style> element, as it should
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('*, *::before, *::after { transition: none !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
  // Tab from the start of the layer on top (a sheet, else the shown page), through every control after it
  await page.evaluate(() => {
    const sheets = [...document.querySelectorAll('.sheet-layer:not([inert]) [role="dialog"]')];
    const layer = sheets.at(-1) ?? [...document.querySelectorAll('.route:not(.route--covered)')].at(-1);
    const start = document.createElement('span');
    start.id = 'a11y-focus-start';
    start.tabIndex = 0;
    layer?.prepend(start);
    start.focus();
  });
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    const result = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body || element.id === 'a11y-focus-start') return null;
      const path: string[] = [];
      for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
        path.push(`${node.tagName}${[...(node.parentElement?.children ?? [])].indexOf(node)}`);
      }
      const look = (target: HTMLElement) => {
        const style = getComputedStyle(target);
        const ring = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
        return [
          ring ? `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}` : '',
          style.boxShadow,
          style.borderColor,
          style.backgroundColor,
        ].join('|');
      };
      // a field that holds the focus is often marked by the box around it (:focus-within)
      const marked = (target: HTMLElement) => {
        let seen = '';
        for (
          let node: HTMLElement | null = target, up = 0;
          node && up < 3;
          node = node.parentElement, up += 1
        )
          seen += look(node);
        return seen;
      };
      const focused = marked(element);
      element.blur();
      const plain = marked(element);
      const name = element.dataset.testid ?? element.getAttribute('aria-label') ?? element.className;
      return {
        key: path.join('/'),
        name: `${element.tagName.toLowerCase()}[${name}]`,
        same: focused === plain,
      };
    });
    if (result === null || seen.has(result.key)) break;
    seen.add(result.key);
    if (result.same) found.push(`no visible focus: ${result.name}`);
  }
  await page.evaluate(() => {
    document.adoptedStyleSheets = document.adoptedStyleSheets.slice(0, -1);
  });
  await page.evaluate(() => document.getElementById('a11y-focus-start')?.remove());
  return found;
}

/** Serious and critical axe violations; lesser ones go to the report as annotations. */
async function axeProblems(page: Page, info: TestInfo, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const problems: string[] = [];
  for (const violation of violations) {
    const targets = violation.nodes.map((node) => node.target.join(' ')).join(', ');
    const line = `${violation.id} (${violation.impact}): ${targets}`;
    if (violation.impact === 'serious' || violation.impact === 'critical') problems.push(line);
    else info.annotations.push({ type: `a11y ${screen}`, description: line });
  }
  return problems;
}

type Shot = (name: string) => Promise<void>;

/** The findings of every check on the screen as it is now, after a screenshot of it. */
async function problemsOf(page: Page, shot: Shot, screen: string): Promise<string[]> {
  await settle(page);
  await shot(`a11y_${screen}`);
  return [
    ...(await axeProblems(page, test.info(), screen)),
    ...(await misnamedControls(page)),
    ...(await smallTargets(page)),
    ...(await invisibleFocus(page)),
  ];
}

/** Every check of one screen state; failures are collected, so one run reports every screen. */
async function audit(page: Page, shot: Shot, screen: string): Promise<void> {
  expect.soft(await problemsOf(page, shot, screen), `accessibility of ${screen}`).toEqual([]);
}

/**
 * Elements of the shown route that stick out of the screen sideways, so the frame cuts them off. Rows that
 * scroll sideways and boxes that clip on purpose (a carousel, a clipped name) are fine.
 */
function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    if ((document.scrollingElement?.scrollWidth ?? 0) > width) found.push('the document scrolls sideways');
    const FRAMES =
      'html, body, #root, .app-root, .navigator, .route, .base-view, .tab-shell__body, .tab-page';
    const clipped = (element: Element) => {
      for (let node = element.parentElement; node && !node.matches(FRAMES); node = node.parentElement) {
        const { overflowX } = getComputedStyle(node);
        if (overflowX !== 'visible') {
          const box = node.getBoundingClientRect();
          if (box.left >= -1 && box.right <= width + 1) return true;
        }
      }
      return false;
    };
    for (const element of document.querySelectorAll('.route:not(.route--covered) *, .sheet-layer *')) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || (box.right <= width + 1 && box.left >= -1)) continue;
      if (clipped(element)) continue;
      found.push(`${element.tagName.toLowerCase()}.${element.className} spans ${box.left}…${box.right}`);
    }
    return found.slice(0, 10);
  });
}

/**
 * With a larger system text size the primary button grows with it (rem-based) and nothing leaves the
 * screen sideways.
 */
async function checkLargeText(page: Page, shot: Shot, screen: string, buttonTestId?: string) {
  const height = async () =>
    buttonTestId ? ((await page.getByTestId(buttonTestId).boundingBox())?.height ?? 0) : 0;
  const before = await height();
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '20px';
  });
  try {
    await settle(page);
    if (buttonTestId)
      expect.soft(await height(), `${buttonTestId} follows the text size`).toBeGreaterThan(before * 1.15);
    await shot(`a11y_${screen}_large_text`);
    expect.soft(await horizontalOverflow(page), `${screen} at 20 px text`).toEqual([]);
  } finally {
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '';
    });
  }
}

test.describe('accessibility of every screen', () => {
  test.setTimeout(120_000);

  test('first run: splash, walkthrough, e-mail sign-in and the code screen', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    // The first run comes up in Arabic; the English pass switches once it is past the walkthrough.
    // The splash leaves after two seconds, and a paused clock would stop axe too: a check that
    // the splash outlived is taken again on a fresh first run.
    const splash = page.getByTestId('splash');
    for (let attempt = 1; ; attempt += 1) {
      await page.goto('/');
      await expect(splash).toBeVisible();
      const problems = await problemsOf(page, shot, 'splash');
      if ((await splash.isVisible()) || attempt === 3) {
        expect.soft(problems, 'accessibility of splash').toEqual([]);
        break;
      }
      await page.evaluate(() => localStorage.clear());
    }

    await expect(page.getByTestId('walk_through')).toBeVisible({ timeout: 10_000 });
    await audit(page, shot, 'walkthrough');
    let captcha = nextCaptcha(page, request);
    await page.getByTestId('walkthrough-start').click();
    await expect(page.getByTestId('login_email')).toBeVisible();
    if (lang === 'en') {
      // a relaunch in English, with the captcha of that launch
      await captcha;
      await prepareLaunch(page, { lang });
      captcha = nextCaptcha(page, request);
      await page.reload();
      await expect(page.getByTestId('login_email')).toBeVisible({ timeout: 10_000 });
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    }
    await audit(page, shot, 'login_email');
    await fillSignIn(page, uniqueEmail('a11y-code', lang), await captcha);
    await requestCode(page);
    await audit(page, shot, 'login_code');
    await page.getByTestId('code_back').click();
    await expect(page.getByTestId('login_email')).toBeVisible();
    await checkLargeText(page, shot, 'login_email', 'login_enter');
  });

  test('the four tabs, and offers with a chosen sub-category', async ({ page, request, lang, shot }) => {
    const session = await signIn(page, request, lang, 'a11y-tabs');
    const stop: Stop = async (screen) => {
      await audit(page, shot, screen);
      if (screen === 'home_tab' || screen === 'more_tab') await checkLargeText(page, shot, screen);
    };
    await walkTabs(page, stop, async (offers) => {
      await audit(page, shot, 'offers_tab');
      const { data } = await apiGet<{
        data: { isActive: boolean; numberOfPartners: number; subCategories: unknown[] }[];
      }>(request, session, '/Categories?PageNumber=1&PageSize=100');
      const shown = data.filter((category) => category.isActive && category.numberOfPartners >= 1);
      const withSubs = shown.findIndex((category) => (category.subCategories ?? []).length > 0);
      await offers.getByTestId('category-tile').nth(withSubs).click();
      await offers.getByTestId('sub-category-chip').last().click();
      await expect(offers.getByTestId('sub-category-chip').last()).toHaveAttribute('aria-pressed', 'true');
      await expect(offers.getByTestId('partners-loading')).toHaveCount(0);
      await audit(page, shot, 'offers_sub_category');
    });
  });

  test('partner, coupon sheet, favourites and history', async ({ page, request, lang, shot }) => {
    const session = await signIn(page, request, lang, 'a11y-partner');
    await walkPartner(page, request, session, (screen) => audit(page, shot, screen));
  });

  test('search of partners and news, and news details', async ({ page, request, lang, shot }) => {
    await signIn(page, request, lang, 'a11y-search');
    await walkSearch(page, lang, (screen) => audit(page, shot, screen));
  });

  test('profile with its picker, about, and contact us with its errors', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    await signIn(page, request, lang, 'a11y-profile');
    await walkProfileToContact(page, (screen) => audit(page, shot, screen));
    await expect(page.getByTestId('contact-phone')).toHaveAttribute('aria-invalid', 'true');
    await page.getByTestId('contact-send').click();
    await expect(page.getByTestId('toast')).toHaveText(tables[lang].enter_all_fields);
    await audit(page, shot, 'contact_errors');
    await page.getByTestId('contact-id').focus();
    await shot('a11y_contact_errors_focused');
    await checkLargeText(page, shot, 'contact', 'contact-send');
  });

  test('the region dialog and its picker', async ({ page, request, lang, shot }) => {
    await launchNewcomer(page, request, lang, 'a11y-region');
    await audit(page, shot, 'region_dialog');
    await page.getByTestId('region-field').click();
    await expect(page.getByTestId('area-wheel').getByRole('option').first()).toBeVisible();
    await audit(page, shot, 'region_picker');
  });

  test('the map, the names of its pins and clusters, its offer sheet and the list', async ({
    page,
    context,
    request,
    lang,
    shot,
  }) => {
    await openNearbyMap(page, context, request, lang, 'a11y-map');
    await audit(page, shot, 'map');

    // each pin is a button named by its branch, each cluster by how many it holds, in the display language
    const session = await apiSignIn(request, uniqueEmail('a11y-map-names', lang));
    const { data: near } = await apiGet<{ data: Array<{ id: string; nameAr: string; nameEn: string }> }>(
      request,
      session,
      `/Branches?Latitude=${RIYADH.latitude}&Longitude=${RIYADH.longitude}`,
    );
    const nameOf = new Map(near.map((branch) => [branch.id, lang === 'ar' ? branch.nameAr : branch.nameEn]));
    const markers = page.getByTestId('map-marker');
    const clusters = page.getByTestId('map-cluster');
    expect(await clusters.count()).toBeGreaterThan(0);
    for (const pin of await markers.all()) {
      await expect(pin).toHaveRole('button');
      await expect(pin).toHaveAttribute('tabindex', '0');
      await expect(pin).toHaveAccessibleName(
        nameOf.get((await pin.getAttribute('data-branch-id')) ?? '') ?? '-',
      );
    }
    for (const cluster of await clusters.all()) {
      const count = (await cluster.getAttribute('data-count')) ?? '-';
      await expect(cluster).toHaveRole('button');
      await expect(cluster).toHaveAccessibleName(tables[lang].branch_cluster.replace('{{count}}', count));
    }

    // the first pin, not covered by another one, whose tap opens an offer sheet
    const sheet = page.getByTestId('map_offer_sheet');
    for (let i = 0; i < (await markers.count()); i += 1) {
      const answer = page.waitForResponse((r) => r.url().includes('/Offers?PartnerId='));
      await markers.nth(i).dispatchEvent('click');
      const { data } = (await (await answer).json()) as { data: { offerStatus: number }[] | null };
      if ((data ?? []).some((offer) => offer.offerStatus === 3)) break;
    }
    await expect(sheet).toBeVisible();
    await audit(page, shot, 'map_offer_sheet');

    // the keyboard's way out of the sheet, back to the map
    await page.getByRole('dialog').getByRole('button', { name: tables[lang].close }).focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('map-show-list').click();
    await expect(page.getByTestId('nearby-branch')).toHaveCount(near.length);
    await audit(page, shot, 'map_list');
  });

  test('the inactive sheet', async ({ page, lang, shot }) => {
    await launchInactive(page, lang, { id: 'x', areaId: 'a', nameEn: 'Sam' });
    await audit(page, shot, 'inactive_sheet');
  });

  test('reduced motion stills the shimmer of placeholders and the loading indicator', async ({
    page,
    request,
    lang,
  }) => {
    const session = await signedInWithArea(request, uniqueEmail('a11y-motion', lang));
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // the grid's placeholders and the overlay stay up while the tabs' lists are held
    await page.route('**/api/api/**', async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      await held;
      await route.continue();
    });
    await launchSignedIn(page, lang, session);
    const placeholder = page.locator('.category-item--placeholder').first();
    const indicator = page.locator('.loading-overlay .double-bounce span').first();
    await expect(placeholder).toBeVisible();
    await expect(indicator).toBeVisible();
    // the placeholder's sweep is its ::after; the indicator moves itself
    const seconds = (locator: typeof placeholder, pseudo: string | null = null) =>
      locator.evaluate((element, part) => {
        const value = getComputedStyle(element, part).animationDuration.split(',')[0].trim();
        return value.endsWith('ms') ? Number.parseFloat(value) / 1000 : Number.parseFloat(value);
      }, pseudo);
    // it does move when motion is welcome, so the check below can tell
    expect(await seconds(placeholder, '::after')).toBeGreaterThan(0.5);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await seconds(placeholder, '::after')).toBeLessThanOrEqual(0.00001);
    expect(await seconds(indicator)).toBeLessThanOrEqual(0.00001);
    release();
    await expect(page.getByTestId('category-item').first()).toBeVisible();
  });
});
