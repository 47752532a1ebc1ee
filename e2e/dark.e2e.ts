/*
 * Walks through the app's screens in dark mode, takes a picture of each and measures the contrast
 * of its text. The walking is done by the helpers from `./tour`: they bring the app to a screen
 * and call back with its name, and the callback passes it to the local `tour`. Contrast failures
 * are soft, so one run reports them for all the screens it reaches.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, fillSignIn, nextCaptcha, prepareLaunch, requestCode, test, uniqueEmail } from './fixtures';
import {
  launchInactive,
  launchNewcomer,
  openNearbyMap,
  settle,
  signIn,
  walkPartner,
  walkProfileToContact,
  walkSearch,
  walkTabs,
} from './tour';

// Every test runs with the system in dark mode.
test.beforeEach(async ({ page }) => {
  // Set before any test navigates, so the first screen is already drawn in dark colours.
  await page.emulateMedia({ colorScheme: 'dark' });
});

/** Text whose contrast with what lies beneath it is too low, as axe measures it on the screen shown. */
async function contrastProblems(page: Page): Promise<string[]> {
  // Runs the contrast rule alone, over the whole page; other accessibility findings do not show up
  // here.
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Gives one line for each element at fault, with its selector and axe's message on the measured
  // contrast. Where a node carries no such message, the rule's general help text stands in.
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? violation.help}`),
  );
}

/** Screenshot and contrast check of one screen state; failures are collected over the whole tour. */
async function tour(page: Page, shot: (name: string) => Promise<void>, screen: string): Promise<void> {
  // Comes before the picture and the measurement, since colours caught in mid-transition would
  // give a false contrast.
  await settle(page);
  await shot(`dark_${screen}`);
  // A soft failure marks the test as failed but lets it go on to the next screen.
  expect.soft(await contrastProblems(page), `contrast of ${screen} in dark mode`).toEqual([]);
}

test.describe('dark mode', () => {
  test.setTimeout(120_000);

  test('splash, walkthrough and sign-in', async ({ page, request, lang, shot }) => {
    await prepareLaunch(page, { lang });
    // Started before `goto` and awaited only when the sign-in form is filled: the captcha arrives
    // while the page loads, so awaiting it here would block the navigation that fetches it.
    const captcha = nextCaptcha(page, request);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // the splash leaves after two seconds: a picture and the check, no waiting for rest
    await shot('dark_splash');
    expect.soft(await contrastProblems(page), 'contrast of splash').toEqual([]);

    await expect(page.getByTestId('login_email')).toBeVisible({ timeout: 10_000 });
    await fillSignIn(page, uniqueEmail('dark-login', lang), await captcha);
    await page.getByTestId('login_email').tap({ position: { x: 20, y: 20 } });
    await tour(page, shot, 'login_email');
    await requestCode(page);
    await page.getByTestId('login_code').tap({ position: { x: 20, y: 20 } });
    await tour(page, shot, 'login_code');
  });

  test('the walkthrough of a first run', async ({ page, shot }) => {
    // No `prepareLaunch` comes first, so the app starts without prepared state and shows the
    // walkthrough instead of the sign-in.
    await page.goto('/');
    await expect(page.getByTestId('walk_through')).toBeVisible({ timeout: 10_000 });
    await tour(page, shot, 'walkthrough');
  });

  test('the four tabs', async ({ page, request, lang, shot }) => {
    await signIn(page, request, lang, 'dark-tabs');
    await walkTabs(
      page,
      (screen) => tour(page, shot, screen),
      async (offers) => {
        // `nth` counts from zero, so this is the second chip. The partners load anew after it, and
        // the picture has to wait until their placeholder is gone.
        await offers.getByTestId('sub-category-chip').nth(1).click();
        await expect(offers.getByTestId('partners-loading')).toHaveCount(0);
        await tour(page, shot, 'offers_tab');
      },
    );
  });

  test('partner, coupon sheet, favourites and history', async ({ page, request, lang, shot }) => {
    const session = await signIn(page, request, lang, 'dark-partner');
    await walkPartner(page, request, session, async (screen) => {
      await tour(page, shot, screen);
      // Checked inside the callback because the sheet is open only at this point of the walk.
      if (screen === 'coupon_sheet') {
        // the QR code keeps its white ground, or a camera cannot read it
        const ground = await page
          .getByTestId('offer-qr')
          .evaluate((el) => getComputedStyle(el).backgroundColor);
        // A hard check, unlike the contrast: a failure here ends the walk.
        expect(ground).toBe('rgb(255, 255, 255)');
      }
    });
  });

  test('search and news details', async ({ page, request, lang, shot }) => {
    await signIn(page, request, lang, 'dark-search');
    await walkSearch(page, lang, (screen) => tour(page, shot, screen));
  });

  test('profile, about and contact us', async ({ page, request, lang, shot }) => {
    await signIn(page, request, lang, 'dark-profile');
    await walkProfileToContact(page, (screen) => tour(page, shot, screen));
    // Covers the state in which the walk leaves the page, after the screens it has reported
    // itself.
    await tour(page, shot, 'contact_errors');
  });

  test('the region dialog of a newcomer', async ({ page, request, lang, shot }) => {
    await launchNewcomer(page, request, lang, 'dark-region');
    await tour(page, shot, 'region_dialog');
  });

  test('the map of nearby branches', async ({ page, context, request, lang, shot }) => {
    await openNearbyMap(page, context, request, lang, 'dark-map');
    await tour(page, shot, 'map');
  });

  test('the inactive sheet', async ({ page, lang, shot }) => {
    await launchInactive(page, lang, { id: 'x', areaId: 'a' });
    await tour(page, shot, 'inactive_sheet');
  });
});
