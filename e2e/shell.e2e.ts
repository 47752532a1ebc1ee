/*
 * Follows the app from launch to its first settled screen: walkthrough, e-mail screen or tab
 * shell, depending on what the browser has stored. The first-run test starts with no preparation,
 * while the relaunch tests put a language, and where needed a session, in place with prepareLaunch
 * before loading the page.
 */
import { expect, prepareLaunch, signedInWithArea, test, uniqueEmail } from './fixtures';

test.describe('first run', () => {
  test('comes up in Arabic, shows the walkthrough once and leads to the e-mail screen', async ({
    page,
    shot,
  }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const walkthrough = page.getByTestId('walk_through');
    await expect(walkthrough).toBeVisible({ timeout: 8000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await shot('walkthrough_1');

    // Swipe towards the next page: in Arabic the pages run right to left.
    const box = (await walkthrough.boundingBox())!;
    // A third of the way down the walkthrough; the drag keeps this height, so it is purely
    // horizontal.
    const y = box.y + box.height / 3;
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    // From 20 to 80 percent of the width, left to right, in eight moves so that the page sees a
    // drag and not one jump.
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('page-dots')).toHaveAttribute('data-index', '1');
    await shot('walkthrough_2');

    await page.getByTestId('walkthrough-start').click();
    await expect(page.getByTestId('login_email')).toBeVisible();
    // Local storage holds strings, so the flag is compared with the text "false".
    expect(await page.evaluate(() => localStorage.getItem('first_time'))).toBe('false');

    await page.reload();
    await expect(page.getByTestId('login_email')).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('walk_through')).toHaveCount(0);
  });
});

test.describe('relaunch', () => {
  test('with a stored session goes straight to the tab shell', async ({ page, request, lang, shot }) => {
    const session = await signedInWithArea(request, uniqueEmail('relaunch', lang));
    await prepareLaunch(page, { lang, session });
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await shot('tab_shell');
  });

  test('with a corrupt stored session goes to the e-mail screen', async ({ page, lang }) => {
    // The closing brace is missing, so parsing this text as JSON fails. The app has to treat that
    // as having no session.
    await prepareLaunch(page, { lang, session: '{"token": "abc", "employee": 7' });
    await page.goto('/');
    await expect(page.getByTestId('login_email')).toBeVisible({ timeout: 8000 });
  });

  test('back on the third tab shows the first tab, and the shell stays on back', async ({
    page,
    request,
    lang,
  }) => {
    const session = await signedInWithArea(request, uniqueEmail('back', lang));
    await prepareLaunch(page, { lang, session });
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
    await page.getByTestId('tab-news').click();
    await expect(page.getByTestId('tab-news')).toHaveAttribute('aria-current', 'page');
    await page.goBack();
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-current', 'page');
    // This second step back starts from the first tab, where there is no earlier tab to show.
    await page.goBack();
    await expect(page.getByTestId('home')).toBeVisible();
  });
});
