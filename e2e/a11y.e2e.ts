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
  RIYADH,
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

/** What a person taps: every kind of control. */
const CONTROLS = [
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
  return page.evaluate(
    ([min, selector]) => {
      const found: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        if (element.closest('[inert], [aria-hidden="true"]')) continue;
        if (element.checkVisibility?.({ visibilityProperty: true, opacityProperty: false }) === false)
          continue;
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
    },
    [MIN_TARGET_PX, CONTROLS] as const,
  );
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
 * Controls of the layer on top (a sheet, else the shown page, its tab bar included) that a person cannot
 * bring into sight and tap: scrolled into view, each must lie inside the screen and take a tap at its
 * centre, not be clipped away or covered. The map's pins, reached by moving the map, are left out. Every
 * scroll position is put back afterwards.
 */
function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const sheets = [...document.querySelectorAll('.sheet-layer:not([inert]) [role="dialog"]')];
    const layer = sheets.at(-1) ?? [...document.querySelectorAll('.route:not(.route--covered)')].at(-1);
    if (!layer) return ['nothing shown'];
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')]
      .filter((e) => e.scrollHeight > e.clientHeight || e.scrollWidth > e.clientWidth)
      .map((e) => [e, e.scrollTop, e.scrollLeft] as const);
    // as a person would: only what scrolls is scrolled (scrollIntoView would move clipped boxes too)
    const bringIntoView = (target: HTMLElement) => {
      for (let node = target.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const frame = node.getBoundingClientRect();
        const own = target.getBoundingClientRect();
        if (/auto|scroll/.test(style.overflowY) && node.scrollHeight > node.clientHeight)
          node.scrollTop += own.top + own.height / 2 - (frame.top + node.clientHeight / 2);
        if (/auto|scroll/.test(style.overflowX) && node.scrollWidth > node.clientWidth)
          node.scrollLeft += own.left + own.width / 2 - (frame.left + node.clientWidth / 2);
      }
    };
    const found: string[] = [];
    try {
      for (const element of layer.querySelectorAll<HTMLElement>(selector)) {
        if (element.closest('[inert], [aria-hidden="true"], .tile-map__panes, .leaflet-pane')) continue;
        if (element.checkVisibility?.({ visibilityProperty: true, opacityProperty: false }) === false)
          continue;
        const style = getComputedStyle(element);
        if (style.clipPath.startsWith('inset(50%') || style.clip === 'rect(0px, 0px, 0px, 0px)') continue;
        const own = element.getBoundingClientRect();
        if (own.width <= 1 || own.height <= 1) continue;
        // a control inside a label takes its taps through the label
        const target = element.closest('label') ?? element;
        bringIntoView(target);
        const box = target.getBoundingClientRect();
        // what of it shows: inside the screen and every box that clips it
        let [left, top, right, bottom] = [0, 0, window.innerWidth, window.innerHeight];
        for (let node = target.parentElement; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const frame = node.getBoundingClientRect();
          [left, top, right, bottom] = [
            Math.max(left, frame.left),
            Math.max(top, frame.top),
            Math.min(right, frame.right),
            Math.min(bottom, frame.bottom),
          ];
        }
        [left, top, right, bottom] = [
          Math.max(left, box.left),
          Math.max(top, box.top),
          Math.min(right, box.right),
          Math.min(bottom, box.bottom),
        ];
        const name = element.dataset.testid ?? element.getAttribute('aria-label') ?? element.className;
        const handle = `${element.tagName.toLowerCase()}[${name}]`;
        // cut sideways, or out of sight however the page is scrolled (a control scaled up a little as it is
        // chosen may spill over its frame: its own width counts)
        if (right - left < Math.min(box.width, target.offsetWidth) - 1 || bottom <= top) {
          found.push(`cut off (${Math.round(box.left)}…${Math.round(box.right)}): ${handle}`);
          continue;
        }
        const [x, y] = [(left + right) / 2, (top + bottom) / 2];
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(target === hit || target.contains(hit)))
          found.push(
            `covered or clipped at ${Math.round(x)},${Math.round(y)} by ${hit?.className}: ${handle}`,
          );
      }
    } finally {
      for (const [element, top, left] of scrollers) element.scrollTo({ top, left, behavior: 'instant' });
    }
    return found.slice(0, 10);
  }, CONTROLS);
}

/**
 * Names cut short on the layer on top (by an ellipsis, or shortened by the app), a few of different kinds: a
 * long press on each must show it whole. Screen readers get the whole text from the page (checked where the
 * app shortens it). What the presses showed wrong, if anything.
 */
async function cutNamesNotShownWhole(page: Page, shotOfFirst?: () => Promise<void>): Promise<string[]> {
  const most = 2;
  const samples = await page.evaluate((limit) => {
    const sheets = [...document.querySelectorAll('.sheet-layer:not([inert]) [role="dialog"]')];
    const layer = sheets.at(-1) ?? [...document.querySelectorAll('.route:not(.route--covered)')].at(-1);
    const kinds = new Set<string>();
    const found: string[] = [];
    for (const element of layer?.querySelectorAll<HTMLElement>('*') ?? []) {
      if (found.length >= limit) break;
      if (element.closest('[inert], [aria-hidden="true"]') && element.dataset.fullName === undefined)
        continue;
      if (element.checkVisibility?.({ visibilityProperty: true }) === false) continue;
      const style = getComputedStyle(element);
      const cut =
        element.dataset.fullName !== undefined ||
        (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) ||
        (style.webkitLineClamp !== 'none' &&
          style.webkitLineClamp !== '' &&
          element.scrollHeight > element.clientHeight + 1);
      const whole = (element.dataset.fullName ?? element.textContent ?? '').trim();
      if (!cut || whole === '' || kinds.has(element.className)) continue;
      kinds.add(element.className);
      element.dataset.a11yCut = String(found.length);
      found.push(whole);
    }
    return found;
  }, most);
  const problems: string[] = [];
  for (const [i, whole] of samples.entries()) {
    const target = page.locator(`[data-a11y-cut="${i}"]`);
    await target.dispatchEvent('pointerdown', { isPrimary: true, pointerType: 'touch' });
    const seen = await page
      .getByTestId('full-name')
      .textContent({ timeout: 2000 })
      .catch(() => null);
    await target.dispatchEvent('pointerup', { isPrimary: true, pointerType: 'touch' });
    if (i === 0 && seen !== null) await shotOfFirst?.();
    if (seen === null || !seen.includes(whole))
      problems.push(`a long press on "${whole}" shows ${seen === null ? 'nothing' : `"${seen}"`}`);
    // a press that is no long press closes the bubble
    await page.evaluate(() => window.dispatchEvent(new PointerEvent('pointerdown', { isPrimary: false })));
    await expect(page.getByTestId('full-name')).toHaveCount(0);
  }
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('[data-a11y-cut]'))
      delete element.dataset.a11yCut;
  });
  return problems;
}

/** The system text sizes, in per cent of the default, every screen is checked at. */
const TEXT_SIZES = [130, 200] as const;

/**
 * At each larger system text size: a screenshot, nothing sticking out of the screen sideways, every control
 * reachable, and no name cut without a way to read it whole. A primary button, where named, grows with the
 * text (rem-based).
 */
async function checkTextSizes(page: Page, shot: Shot, screen: string, buttonTestId?: string) {
  const height = async () =>
    buttonTestId ? ((await page.getByTestId(buttonTestId).boundingBox())?.height ?? 0) : 0;
  const before = await height();
  try {
    for (const percent of TEXT_SIZES) {
      await page.evaluate((size) => {
        document.documentElement.style.fontSize = `${size}%`;
      }, percent);
      await settle(page);
      if (buttonTestId)
        expect
          .soft(await height(), `${buttonTestId} follows the text size ${percent} %`)
          .toBeGreaterThan(before * (1 + (percent - 100) / 200));
      await shot(`a11y_${screen}_text_${percent}`);
      const at = `${screen} at ${percent} % text`;
      expect.soft(await horizontalOverflow(page), `${at}: sideways`).toEqual([]);
      expect.soft(await unreachableControls(page), `${at}: controls`).toEqual([]);
      const bubble = () => shot(`a11y_${screen}_text_${percent}_full_name`);
      expect.soft(await cutNamesNotShownWhole(page, bubble), `${at}: cut names`).toEqual([]);
    }
  } finally {
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '';
    });
    await settle(page);
  }
}

interface Insets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

/** A phone with a notch, upright (status bar and home bar) and on its side (the notch's edge and the far one). */
const ORIENTATIONS: ReadonlyArray<{ name: string; width: number; height: number; insets: Insets }> = [
  { name: 'portrait', width: 390, height: 844, insets: { top: 47, left: 0, right: 0, bottom: 34 } },
  { name: 'landscape', width: 844, height: 390, insets: { top: 0, left: 47, right: 47, bottom: 21 } },
];

/**
 * Text and controls of the layer on top that show where the phone's edges cover the screen (the notch, the
 * rounded corners, the home bar). A list may pass under the top and bottom edges as it scrolls, so there
 * only what does not scroll counts; nothing may lie under the side edges.
 */
function pastSafeArea(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate(
    ([edges, control]) => {
      const sheets = [...document.querySelectorAll('.sheet-layer:not([inert]) [role="dialog"]')];
      const layer = sheets.at(-1) ?? [...document.querySelectorAll('.route:not(.route--covered)')].at(-1);
      const shown = [
        ...(layer?.querySelectorAll<HTMLElement>('*') ?? []),
        ...document.querySelectorAll<HTMLElement>('[data-testid="toast"], .offline-banner *'),
      ];
      const scrolls = (element: Element) => {
        for (let node = element.parentElement; node; node = node.parentElement) {
          if (/auto|scroll/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight)
            return true;
        }
        return false;
      };
      const found: string[] = [];
      for (const element of shown) {
        if (element.closest('[inert], [aria-hidden="true"], .tile-map__panes, .leaflet-pane')) continue;
        const hasText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        if (!hasText && !element.matches(control)) continue;
        if (element.checkVisibility?.({ visibilityProperty: true, opacityProperty: true }) === false)
          continue;
        const style = getComputedStyle(element);
        if (
          style.clipPath.startsWith('inset(50%') ||
          (style.position === 'absolute' && element.offsetWidth <= 1)
        )
          continue;
        // what of it shows, inside every box that clips it
        let [left, top, right, bottom] = [0, 0, window.innerWidth, window.innerHeight];
        const box = element.getBoundingClientRect();
        for (let node: Element | null = element; node; node = node.parentElement) {
          const clip = getComputedStyle(node);
          if (node !== element && clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
          const frame = node === element ? box : node.getBoundingClientRect();
          [left, top, right, bottom] = [
            Math.max(left, frame.left),
            Math.max(top, frame.top),
            Math.min(right, frame.right),
            Math.min(bottom, frame.bottom),
          ];
        }
        if (right - left <= 1 || bottom - top <= 1) continue;
        const sides = left < edges.left - 0.5 || right > window.innerWidth - edges.right + 0.5;
        const ends = top < edges.top - 0.5 || bottom > window.innerHeight - edges.bottom + 0.5;
        if (sides || (ends && !scrolls(element))) {
          const name = element.dataset.testid ?? element.className;
          found.push(
            `${element.tagName.toLowerCase()}[${name}] at ${Math.round(left)},${Math.round(top)}…${Math.round(right)},${Math.round(bottom)}`,
          );
        }
      }
      return found.slice(0, 10);
    },
    [insets, CONTROLS] as const,
  );
}

/**
 * Upright and on its side, on a phone whose edges cover part of the screen: a screenshot of each, nothing laid
 * out where the edges are, nothing sticking out sideways and, on its side, every control reachable.
 */
async function checkOrientations(page: Page, shot: Shot, screen: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const size = page.viewportSize();
  try {
    for (const { name, width, height, insets } of ORIENTATIONS) {
      await page.setViewportSize({ width, height });
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
      await settle(page);
      await shot(`a11y_${screen}_${name}`);
      const at = `${screen} ${name}`;
      expect.soft(await pastSafeArea(page, insets), `${at}: under the phone's edges`).toEqual([]);
      expect.soft(await horizontalOverflow(page), `${at}: sideways`).toEqual([]);
      if (name === 'landscape') expect.soft(await unreachableControls(page), `${at}: controls`).toEqual([]);
    }
  } finally {
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    });
    await cdp.detach();
    if (size) await page.setViewportSize(size);
    await settle(page);
  }
}

/** Every scroll position of the page now; calling the result puts them back. */
async function keepScroll(page: Page): Promise<() => Promise<void>> {
  const handle = await page.evaluateHandle(() =>
    [...document.querySelectorAll('*')]
      .filter((e) => e.scrollTop !== 0 || e.scrollLeft !== 0 || e.scrollHeight > e.clientHeight)
      .map((e) => [e, e.scrollTop, e.scrollLeft] as const),
  );
  return async () => {
    await handle.evaluate((kept) => {
      for (const [element, top, left] of kept) element.scrollTo({ top, left, behavior: 'instant' });
    });
    await handle.dispose();
  };
}

/** Every check of one screen state, at the default text size and the larger ones; failures are collected. */
async function audit(page: Page, shot: Shot, screen: string, buttonTestId?: string): Promise<void> {
  // the focus walk scrolls what it passes; the larger sizes start from the screen as the walk left it
  const restore = await keepScroll(page);
  expect.soft(await problemsOf(page, shot, screen), `accessibility of ${screen}`).toEqual([]);
  await restore();
  expect.soft(await cutNamesNotShownWhole(page), `${screen}: cut names`).toEqual([]);
  await checkTextSizes(page, shot, screen, buttonTestId);
  await checkOrientations(page, shot, screen);
}

test.describe('accessibility of every screen', () => {
  test.setTimeout(240_000);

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
    await audit(page, shot, 'login_email', 'login_enter');
    await fillSignIn(page, uniqueEmail('a11y-code', lang), await captcha);
    await requestCode(page);
    await audit(page, shot, 'login_code');
    await page.getByTestId('code_back').click();
    await expect(page.getByTestId('login_email')).toBeVisible();
  });

  test('the splash at larger text sizes and on its side, held on screen by a paused clock', async ({
    page,
    shot,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // the page's clock runs with the real one: paused a moment from now, the splash's two seconds never end
    await page.clock.pauseAt(Date.now() + 50);
    await checkTextSizes(page, shot, 'splash');
    await checkOrientations(page, shot, 'splash');
    await expect(page.getByTestId('splash')).toBeVisible();
  });

  test('the four tabs, and offers with a chosen sub-category', async ({ page, request, lang, shot }) => {
    const session = await signIn(page, request, lang, 'a11y-tabs');
    const stop: Stop = (screen) => audit(page, shot, screen);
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
    await audit(page, shot, 'contact_errors', 'contact-send');
    await page.getByTestId('contact-id').focus();
    await shot('a11y_contact_errors_focused');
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
