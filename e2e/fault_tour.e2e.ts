import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, type Lang, prepareLaunch, STANDIN, test, uniqueEmail } from './fixtures';

/** The Arabic run draws with this seed, the English one with the next; a failure prints how to replay it. */
const BASE_SEED = Number(process.env.FAULT_TOUR_SEED ?? 20_261);
const RATE = 1 / 3;
// Time-outs cost the app's full 15 s each: one draw in ten.
const KINDS = ['reset', 'reset', 'reset', '500', '500', '500', 'nonjson', 'nonjson', 'nonjson', 'delay'];
const DELAY_MS = 16_000;
const OVERLAY_LIMIT_MS = 20_000;
/** Two requests in a row, each up to the app's 15-second time-out. */
const LOADING_LIMIT_MS = 35_000;
/** How long the overlay must stay away before the app counts as idle. */
const IDLE_MS = 700;

const KEYWORD: Record<Lang, string> = { ar: 'الأسنان', en: 'dental' };
const JEDDAH: Record<Lang, string> = { ar: 'أمانة محافظة جدة', en: 'Jeddah' };
const SUGGESTION: Record<Lang, string> = { ar: 'اقتراح', en: 'Suggestion' };

/** The captcha the app shows: the last answer that carries one (the app keeps the old one otherwise). */
class CaptchaWatch {
  private cipher: string | null = null;

  constructor(page: Page) {
    page.on('response', (response) => {
      if (!response.url().includes('/Auth/GetCaptcha')) return;
      response
        .json()
        .then((answer: { captchaCipher?: unknown; captchaEncoded?: unknown }) => {
          if (typeof answer.captchaCipher === 'string' && answer.captchaCipher && answer.captchaEncoded)
            this.cipher = answer.captchaCipher;
        })
        .catch(() => {});
    });
  }

  /** The text of the captcha on screen, while the server still takes it (one attempt per captcha). */
  async text(request: APIRequestContext): Promise<string | null> {
    if (!this.cipher) return null;
    const answer = await request.get(`${STANDIN}/__test/captcha?cipher=${encodeURIComponent(this.cipher)}`);
    return answer.ok() ? ((await answer.json()) as { text: string }).text : null;
  }
}

/** An invariant of the app broke: never retried, the tour fails at once. */
class Broken extends Error {}

/**
 * One pass of the script. Under faults a step may fail and is tried again a few times; in the clean pass
 * each step has to work at the first try. After every action the invariants are checked.
 */
class Pass {
  /** Steps that needed more than one try, or gave up, for the report. */
  readonly notes: string[] = [];

  constructor(
    readonly page: Page,
    readonly request: APIRequestContext,
    readonly lang: Lang,
    readonly faulty: boolean,
    readonly errors: string[],
    readonly captcha: CaptchaWatch,
  ) {}

  private get tries(): number {
    return this.faulty ? 4 : 1;
  }

  /** The page on top: the shown route, or the sheet over it. */
  private top(): Locator {
    return this.page.locator('.route:not(.route--covered)').last();
  }

  /**
   * Waits until the app is idle: the overlay gone for a moment (the next request may be about to start).
   * An overlay that stays up longer than any request may last is a fault.
   */
  private async idle(step: string): Promise<void> {
    const overlay = this.page.getByTestId('loading-overlay');
    for (;;) {
      const gone = await expect(overlay)
        .toHaveCount(0, { timeout: OVERLAY_LIMIT_MS })
        .then(
          () => true,
          () => false,
        );
      if (!gone)
        throw new Broken(`${step}: the loading overlay stayed up for more than ${OVERLAY_LIMIT_MS / 1000} s`);
      const back = await overlay.waitFor({ state: 'attached', timeout: IDLE_MS }).then(
        () => true,
        () => false,
      );
      if (!back) return;
    }
  }

  /** No uncaught error, no overlay left up, and a shown route that is neither blank nor "Not found". */
  async check(step: string): Promise<void> {
    await this.idle(step);
    if (this.errors.length > 0)
      throw new Broken(`${step}: uncaught error in the page:\n${this.errors.join('\n')}`);
    const top = this.top();
    if ((await top.getByTestId('not_found').count()) > 0) throw new Broken(`${step}: the "Not found" page`);
    // a route still mounting is not a blank screen: blank is what stays empty
    const text = () => top.textContent().then((content) => (content ?? '').trim());
    const blank = await expect
      .poll(text, { timeout: 2000 })
      .not.toBe('')
      .then(
        () => false,
        () => true,
      );
    if (blank) {
      const html = (await top.evaluate((element) => element.outerHTML)).slice(0, 400);
      throw new Broken(`${step}: a blank screen: ${html}`);
    }
  }

  /**
   * Runs `action` until `done` holds, at most `tries` times. After each try the invariants are checked, and
   * after a failed one `failed` checks what the failure must have left alone.
   */
  async until(
    step: string,
    action: () => Promise<void>,
    done: () => Promise<boolean>,
    { tries = this.tries, failed }: { tries?: number; failed?: () => Promise<void> } = {},
  ): Promise<boolean> {
    for (let attempt = 1; attempt <= tries; attempt += 1) {
      await action();
      await this.check(step);
      if (await this.outcome(step, done)) {
        if (attempt > 1) this.notes.push(`${step}: ${attempt} tries`);
        return true;
      }
      if (!this.faulty) throw new Error(`${step} did not work without faults`);
      await failed?.();
    }
    this.notes.push(`${step}: gave up after ${tries} tries`);
    await test
      .info()
      .attach(`gave up: ${step}`, { body: await this.page.screenshot(), contentType: 'image/png' });
    return false;
  }

  /** Something still loads: the overlay, a placeholder or a region marked busy. */
  private async busy(): Promise<boolean> {
    const loading = this.page.locator(
      '[data-testid="loading-overlay"], .route:not(.route--covered) :is(.skeleton, [aria-busy="true"]), .sheet-layer :is(.skeleton, [aria-busy="true"])',
    );
    for (const element of await loading.all()) if (await element.isVisible()) return true;
    return false;
  }

  /**
   * Whether `done` comes true before the screen has finished loading. Placeholders may stay while a
   * request runs into its time-out, even two in a row; longer than that they never end.
   */
  private async outcome(step: string, done: () => Promise<boolean>): Promise<boolean> {
    const started = Date.now();
    let busySince: number | null = null;
    const state = async () => {
      if (await done()) return 'done';
      const now = Date.now();
      if (await this.busy()) {
        busySince ??= now;
        return now - busySince > LOADING_LIMIT_MS ? 'stuck' : 'waiting';
      }
      if (now - started > 1000) return 'not done';
      busySince = null;
      return 'waiting';
    };
    let last = 'waiting';
    await expect
      .poll(async () => (last = await state()), { intervals: [150], timeout: LOADING_LIMIT_MS + 5000 })
      .not.toBe('waiting');
    if (last === 'stuck') throw new Broken(`${step}: still loading after ${LOADING_LIMIT_MS / 1000} s`);
    return last === 'done';
  }

  /** Through the gesture's stand-in for keyboards and screen readers, which shows once focused. */
  private async pullToRefresh(screen: Locator): Promise<void> {
    await this.check('before a refresh');
    const refresh = screen.getByTestId('refresh-button');
    if ((await refresh.count()) === 0) return;
    await refresh.focus();
    await this.page.keyboard.press('Enter');
  }

  private visible = (locator: Locator) => () => locator.first().isVisible();

  private async kept(step: string, field: Locator, value: string): Promise<void> {
    const now = await field.inputValue();
    if (now !== value) throw new Broken(`${step}: the typed "${value}" became "${now}"`);
  }

  async signIn(): Promise<void> {
    const { page } = this;
    // the first sign-in screen stays under the tab shell: only the shown one counts
    const shown = page.locator('.route:not(.route--covered)');
    const email = uniqueEmail('tour', this.lang);
    const emailField = shown.getByTestId('login_email_field');
    const captchaField = shown.getByTestId('login_captcha_field');
    await expect(shown.getByTestId('login_email')).toBeVisible({ timeout: OVERLAY_LIMIT_MS });
    await this.check('e-mail screen');
    await emailField.fill(email);

    const onCode = shown.getByTestId('login_code');
    const signedIn = page.locator('[data-route="home"]');
    for (let round = 1; round <= (this.faulty ? 6 : 1); round += 1) {
      const reachedCode = await this.until(
        'code request',
        async () => {
          let text = await this.captcha.text(this.request);
          // none on screen yet, or a spent one (the app keeps the last one when a new one fails): a new one
          if (text === null) {
            await this.until(
              'captcha',
              () => shown.getByTestId('captcha_refresh').click(),
              async () => {
                text = await this.captcha.text(this.request);
                return text !== null;
              },
            );
          }
          if (text === null) return;
          await captchaField.fill(text);
          await shown.getByTestId('login_enter').click();
        },
        () => onCode.isVisible(),
        { tries: this.faulty ? 6 : 1, failed: () => this.kept('code request', emailField, email) },
      );
      if (!reachedCode) continue;

      const otp = await this.request.get(`${STANDIN}/__test/otp?email=${encodeURIComponent(email)}`);
      if (!otp.ok()) {
        // a 200 the server never sent (a body that is not its answer) counts as sent: back for another
        if (!this.faulty) throw new Error('the code screen opened without a code sent');
        await shown.getByTestId('code_back').click();
        await this.check('back from the code screen');
        await this.kept('back from the code screen', emailField, email);
        continue;
      }
      const { code } = (await otp.json()) as { code: string };
      const boxes = [...code].map((_, i) => shown.getByTestId(`otp_${i + 1}`));
      let typed = false;
      const entered = await this.until(
        'code check',
        async () => {
          if (!typed) {
            await boxes[0].focus();
            for (const [i, digit] of [...code].entries()) {
              await page.keyboard.type(digit);
              if (i < code.length - 1) await expect(boxes[i + 1]).toBeFocused();
            }
            typed = true;
          } else {
            await shown.getByTestId('code_enter').click();
          }
        },
        () => signedIn.isVisible(),
        {
          failed: async () => {
            for (const [i, box] of boxes.entries()) await this.kept('code check', box, code[i]);
          },
        },
      );
      if (entered) return this.leaveRegionDialog();
      await shown.getByTestId('code_back').click();
      await this.check('back from the code screen');
    }
    throw new Error('could not sign in');
  }

  /** A new employee is asked for an area; under faults the list may be missing, then back closes it. */
  private async leaveRegionDialog(): Promise<void> {
    const { page } = this;
    await expect(page.getByTestId('home')).toBeVisible();
    const dialog = page.getByTestId('choose-region');
    // it comes once the start-up has found no position: a moment after the home tab
    const asked = await dialog.waitFor({ timeout: 600 }).then(
      () => true,
      () => false,
    );
    await this.check('home tab');
    if (!asked && !(await dialog.isVisible())) return;
    const stored = await this.until(
      'region',
      async () => {
        await page.getByTestId('region-select').click();
      },
      async () => !(await dialog.isVisible()),
    );
    if (!stored) {
      await page.goBack();
      await this.check('region dialog left');
    }
  }

  async browseOffers(): Promise<void> {
    const { page } = this;
    const tab = page.getByTestId('offers_tab');
    const cards = tab.getByTestId('offer-list-item');
    await this.until(
      'offers tab',
      async () => {
        await page.getByTestId('tab-offers').click();
        if (!(await cards.first().isVisible())) await this.pullToRefresh(tab);
      },
      this.visible(cards),
    );
    if ((await tab.getByTestId('category-tile').count()) < 2) return;
    await this.until(
      'a category and a sub-category',
      async () => {
        await tab.getByTestId('category-tile').nth(1).click();
        await this.check('a category');
        await tab.getByTestId('sub-category-chip').last().click();
      },
      this.visible(cards),
    );
    await tab.getByTestId('category-tile').first().click();
    await this.check('the first category again');
  }

  async obtainOffer(): Promise<void> {
    const { page } = this;
    const partner = page.getByTestId('partner').last();
    const opened = await this.until(
      'partner',
      async () => {
        if (await partner.isVisible()) await partner.getByTestId('back-button').click();
        await this.check('back to the offers tab');
        const card = page.getByTestId('offers_tab').getByTestId('offer-list-item').first();
        if (await card.isVisible()) await card.click();
      },
      this.visible(partner.getByTestId('partner-offer')),
    );
    if (opened) {
      const sheet = page.getByTestId('get_offer_dialog');
      const got = await this.until(
        'get offer',
        async () => {
          await partner.getByTestId('get-offer').first().click();
        },
        this.visible(sheet.getByTestId('offer-code')),
      );
      if (got) {
        await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
        await expect(sheet).toHaveCount(0);
        await this.check('coupon sheet closed');
      }
    }
    if (await partner.isVisible()) await partner.getByTestId('back-button').click();
    await this.check('back from the partner');
  }

  async search(): Promise<void> {
    const { page } = this;
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-search').click();
    const screen = page.getByTestId('search');
    await expect(screen).toBeVisible();
    await this.check('search');
    const field = screen.getByTestId('search-field');
    const keyword = KEYWORD[this.lang];
    await field.fill(keyword);
    await this.until(
      'search of partners',
      async () => {
        await field.press('Enter');
      },
      () => screen.getByTestId('search-partners').getByTestId('offer-list-item').first().isVisible(),
      { failed: () => this.kept('search of partners', field, keyword) },
    );
    await this.until(
      'search of news',
      async () => {
        await screen.getByTestId('search-mode-partners').check();
        await this.check('partners mode');
        await screen.getByTestId('search-mode-news').check();
      },
      () => screen.getByTestId('article-item').first().isVisible(),
      { failed: () => this.kept('search of news', field, keyword) },
    );
    await screen.getByTestId('back-button').click();
    await this.check('back from the search');
  }

  async readNews(): Promise<void> {
    const { page } = this;
    const tab = page.getByTestId('news_tab');
    const articles = tab.getByTestId('article-item');
    const loaded = await this.until(
      'news tab',
      async () => {
        await page.getByTestId('tab-news').click();
        if (!(await articles.first().isVisible())) await this.pullToRefresh(tab);
      },
      this.visible(articles),
    );
    if (!loaded) return;
    await articles.first().click();
    const details = page.getByTestId('article_details');
    await expect(details.getByRole('heading', { level: 1 })).toBeVisible();
    await this.check('article');
    await details.getByTestId('back-button').click();
    await this.check('back from the article');
  }

  async fileContactRequest(): Promise<void> {
    const { page } = this;
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-contact').click();
    await expect(page.getByTestId('contact')).toBeVisible();
    await this.check('contact');
    const message = `${this.lang === 'ar' ? 'إنارة الشارع معطلة' : 'The street light is out'} (${Date.now()})`;
    const fields = [
      [page.getByTestId('contact-id'), '1098765432'],
      [page.getByTestId('contact-phone'), '0551234567'],
      [page.getByTestId('contact-message'), message],
    ] as const;
    for (const [field, value] of fields) await field.fill(value);

    const picked = async (box: string, wheel: string, name: string) =>
      this.until(
        `pick from ${box}`,
        async () => {
          await page.getByTestId(box).click();
          await this.check(`open ${box}`);
          const option = page.getByTestId(wheel).getByRole('option', { name, exact: true });
          if (!(await option.isVisible())) return;
          await page
            .getByRole('dialog')
            .evaluate((sheet) => Promise.all(sheet.getAnimations({ subtree: true }).map((a) => a.finished)));
          await option.click();
          await page.getByTestId('picker-done').click();
        },
        async () => (await page.getByTestId(box).textContent())?.includes(name) ?? false,
      );
    const amanah = await picked('contact-amanah', 'amanat-wheel', JEDDAH[this.lang]);
    const kind = await picked('contact-kind', 'subCategories-wheel', SUGGESTION[this.lang]);
    for (const [field, value] of fields) await this.kept('contact form', field, value);

    const more = page.getByTestId('more_tab');
    const sent =
      amanah &&
      kind &&
      (await this.until(
        'contact send',
        async () => {
          await page.getByTestId('contact-send').click();
        },
        () => more.isVisible(),
        {
          failed: async () => {
            for (const [field, value] of fields) await this.kept('contact send', field, value);
          },
        },
      ));
    if (!sent) {
      await page.getByTestId('contact').getByTestId('back-button').click();
      await this.check('back from the contact form');
    }
    await expect(more).toBeVisible();
  }

  async signOut(): Promise<void> {
    const { page } = this;
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-logout').click();
    await expect(page.locator('.route:not(.route--covered)').getByTestId('login_email')).toBeVisible({
      timeout: OVERLAY_LIMIT_MS,
    });
    await this.check('signed out');
  }

  async run(): Promise<void> {
    await this.signIn();
    await this.browseOffers();
    await this.obtainOffer();
    await this.search();
    await this.readNews();
    await this.fileContactRequest();
    await this.signOut();
  }
}

test('a third of the requests failing breaks nothing, and every screen works once they stop', async ({
  page,
  context,
  request,
  lang,
}) => {
  test.setTimeout(240_000);
  const seed = BASE_SEED + (lang === 'ar' ? 0 : 1);
  test.info().annotations.push({ type: 'fault tour seed', description: String(seed) });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));

  // An older stand-in would fault every test's requests: it must scope its tours by their header.
  const status = await (await request.get(`${STANDIN}/__test/random-faults`)).json();
  expect(Array.isArray(status.seeds), 'a stand-in that scopes fault tours (restart an older one)').toBe(true);
  // Only this context's requests carry the seed, so tests running beside the tour are not faulted.
  await context.setExtraHTTPHeaders({ 'x-fault-tour': String(seed) });
  const started = await request.post(`${STANDIN}/__test/random-faults`, {
    data: { seed, rate: RATE, kinds: KINDS, ms: DELAY_MS },
  });
  expect(started.ok()).toBe(true);
  const captcha = new CaptchaWatch(page);
  await prepareLaunch(page, { lang });
  await page.goto('/');

  const began = Date.now();
  let tour: { injected: number; log: unknown[] } = { injected: 0, log: [] };
  const report = (pass: string) =>
    console.error(
      `${pass} failed; fault tour seed ${seed}, replay: FAULT_TOUR_SEED=${BASE_SEED} npx playwright test ` +
        `e2e/fault_tour.e2e.ts --project=${lang}\nfaults injected:\n${JSON.stringify(tour.log, null, 1)}`,
    );
  const faulty = new Pass(page, request, lang, true, errors, captcha);
  let failed = true;
  try {
    await faulty.run();
    failed = false;
  } finally {
    tour = await (await request.get(`${STANDIN}/__test/random-faults?seed=${seed}`)).json();
    await request.delete(`${STANDIN}/__test/random-faults?seed=${seed}`);
    test.info().annotations.push({
      type: 'fault tour',
      description: `${tour.injected} faults in ${Math.round((Date.now() - began) / 1000)} s; ${faulty.notes.join('; ')}`,
    });
    if (failed) report('the pass under faults');
  }
  expect(tour.injected, 'faults injected').toBeGreaterThan(0);

  try {
    await new Pass(page, request, lang, false, errors, captcha).run();
  } catch (error) {
    report('the clean pass after the faults');
    throw error;
  }
  expect(errors).toEqual([]);
});
