/*
 * Checks the content security policy twice over: as text in the page's head, and by its effect on
 * scripts added at run time. The second test relies on the policyViolations fixture, an array it
 * shares with the test, and empties it at the end.
 */
import { expect, prepareLaunch, RELAY, STANDIN, test } from './fixtures';

test.describe('the content security policy of the built app', () => {
  test('is written from the settings, first in the page', async ({ page, lang }) => {
    await prepareLaunch(page, { lang });
    await page.goto('/');
    await expect(page.getByTestId('login_email')).toBeVisible({ timeout: 8000 });
    // A policy in a meta element does not cover what precedes it, hence the first position.
    const first = page.locator('head > :first-child');
    await expect(first).toHaveAttribute('http-equiv', 'Content-Security-Policy');
    const policy = (await first.getAttribute('content')) ?? '';
    expect(policy).toContain(`connect-src 'self' capacitor://localhost ${STANDIN} ${RELAY}`);
    // The closing semicolon is part of the check: no further source may follow in this directive.
    expect(policy).toContain("script-src 'self' capacitor://localhost;");
    expect(policy).toContain("object-src 'none'");
  });

  test('refuses an inline script and one from elsewhere, and the fixtures see each refusal', async ({
    page,
    lang,
    policyViolations,
  }) => {
    await prepareLaunch(page, { lang });
    await page.goto('/');
    await expect(page.getByTestId('login_email')).toBeVisible({ timeout: 8000 });
    const ran = await page.evaluate(async () => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.head.append(inline);
      const foreign = document.createElement('script');
      foreign.src = 'https://scripts.example/x.js';
      // Resolves on the refusal itself, so the flag is read after both scripts had their chance.
      const refused = new Promise((done) => foreign.addEventListener('error', done));
      document.head.append(foreign);
      await refused;
      return '__inlineRan' in window;
    });
    expect(ran).toBe(false);
    // Keeps the first two words of each line, the directive and the source.
    await expect
      .poll(() => policyViolations.map((line) => line.split(' ').slice(0, 2).join(' ')))
      .toEqual(['script-src-elem inline', 'script-src-elem https://scripts.example/x.js']);
    // seen and checked here: the fixture fails every other test that sees one
    policyViolations.length = 0;
  });
});
