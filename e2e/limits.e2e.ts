import { expect, openRoute, prepareLaunch, signedInWithArea, tables, test, uniqueEmail } from './fixtures';

// Fields that take only so much: they stop there and say so, in the display language.

test.describe('length limits', () => {
  test('the e-mail field stops at 254 characters and says so, and says nothing once below it', async ({
    page,
    lang,
    shot,
  }) => {
    await prepareLaunch(page, { lang });
    await page.goto('/');
    const field = page.getByTestId('login_email_field');
    await expect(field).toBeVisible({ timeout: 8000 });
    const address = `${'a'.repeat(240)}@staff.example`;
    await field.fill(`${address}x`.repeat(2));
    await expect(field).toHaveValue(`${address}x`.slice(0, 254));
    await field.fill(address);
    await field.press('End');
    await field.pressSequentially('xyz');
    await expect(field).toHaveValue(address);
    const note = page.getByTestId('login_email_limit');
    await expect(note).toHaveText(tables[lang].email_too_long);
    await expect(field).toHaveAccessibleDescription(tables[lang].email_too_long);
    await shot('login_email_limit');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot('dark_login_email_limit');

    await field.press('Backspace');
    await expect(note).toHaveText('');
  });

  test('the search field stops at 100 characters and says so; the search goes out with those 100', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    const session = await signedInWithArea(request, uniqueEmail('limits', lang));
    await prepareLaunch(page, { lang, session });
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
    await openRoute(page, 'search');
    const field = page.getByRole('searchbox', { name: tables[lang].search });
    await expect(field).toBeFocused();
    const word = lang === 'ar' ? 'قهوة' : 'cafe';
    await field.fill(word.repeat(40));
    await expect(field).toHaveValue(word.repeat(25));
    const note = page.getByTestId('search-limit');
    await expect(note).toHaveText(tables[lang].search_too_long);
    await expect(field).toHaveAccessibleDescription(tables[lang].search_too_long);

    const sent = page.waitForRequest((r) => new URL(r.url()).searchParams.get('KeyWord') === word.repeat(25));
    await field.press('Enter');
    await sent;
    await expect(page.getByTestId('search').getByTestId('no-data')).toBeVisible();
    await shot('search_limit');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot('dark_search_limit');
  });
});
