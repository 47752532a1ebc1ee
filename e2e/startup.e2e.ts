/*
 * Checks the bare start without a prepared language or session: Arabic and right to left on the
 * splash, and a not-found page for an unknown route.
 */
import { expect, test } from './fixtures';

test('a first run comes up in Arabic, right to left, on the splash route', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('splash')).toHaveAttribute('dir', 'rtl');
  await shot('splash');
});

test('an unknown route shows the not-found page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.evaluate(() => {
    // If the hook is absent the call does nothing, and the expectation below fails.
    (window as unknown as { __navigate?: (name: string) => void }).__navigate?.('no_such_route');
  });
  await expect(page.getByText('Not found')).toBeVisible();
});
