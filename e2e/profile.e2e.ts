/*
 * Drives the profile screen in a browser and checks each change twice, once on the screen and once
 * in the employee record that the server holds. A test signs in a fresh employee through
 * launchWithArea, opens the screen with openProfile, acts on it, and then calls employee to read
 * what was stored. Area names are the link between the two sides: the screen shows a name in the
 * test's language, while the server stores an id, so nameOf and the fetched area list translate
 * between them.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { axeViolations } from './accessibility';
import {
  animationsDone,
  expect,
  type Lang,
  prepareLaunch,
  RIYADH_AREA_ID,
  STANDIN,
  signedInWithArea,
  test,
} from './fixtures';

/**
 * Resolved against this module's own location, so the working directory of the test run does not
 * matter. A key absent from the JSON gives undefined at run time, although the type says string.
 */
const texts = (lang: Lang): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../public/assets/lang/${lang}.json`, import.meta.url), 'utf8'));

interface AreaJson {
  id: string;
  nameAr: string;
  nameEn: string;
}

/**
 * Asks the server directly, bypassing the app, so a value the app merely shows cannot pass for a
 * saved one. The encoding is needed because the addresses contain a plus sign, which a query
 * string would otherwise turn into a space.
 */
async function employee(request: APIRequestContext, email: string) {
  return (await request.get(`${STANDIN}/__test/employee?email=${encodeURIComponent(email)}`)).json();
}

/** A signed-in employee who already has the Riyadh area, so the home tab asks nothing. */
async function launchWithArea(page: Page, request: APIRequestContext, lang: Lang) {
  // The millisecond time plus a random number from 0 to 999999 keeps tests running in parallel
  // from sharing an employee and changing each other's settings.
  const email = `sara.alharbi+${Date.now()}${Math.floor(Math.random() * 1e6)}@staff.example`;
  const session = await signedInWithArea(request, email);
  const headers = { Authorization: `Bearer ${session.token}` };
  const areas = (
    (await (await request.get(`${STANDIN}/api/api/Areas`, { headers })).json()) as { data: AreaJson[] }
  ).data;
  await prepareLaunch(page, { lang, session });
  await page.goto('/');
  await expect(page.getByTestId('home_tab')).toBeVisible({ timeout: 10_000 });
  // The area list and nameOf are returned so that tests compare against the server's names in the
  // language under test, not against fixed texts.
  return { email, areas, nameOf: (area: AreaJson) => (lang === 'ar' ? area.nameAr : area.nameEn) };
}

async function openProfile(page: Page) {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-profile').click();
  await expect(page.getByTestId('profile')).toBeVisible();
}

test.describe('profile', () => {
  test('shows the employee, and the notification and area changes reach the server and survive a relaunch', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    const { email, areas, nameOf } = await launchWithArea(page, request, lang);
    const riyadh = nameOf(areas.find((area) => area.id === RIYADH_AREA_ID)!);
    await openProfile(page);
    // the English name in both languages
    await expect(page.getByTestId('profile-name')).toHaveText('Sara Alharbi');
    await expect(page.getByTestId('profile-email')).toHaveText(email);
    const box = page.getByTestId('profile-area');
    await expect(box).toHaveText(riyadh);
    const toggle = page.getByRole('switch', { name: texts(lang).notifications });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await shot('profile');
    expect(await axeViolations(page, '[data-testid="profile"]')).toEqual([]);

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The switch has already turned on the screen; this read shows that the change also reached
    // the server.
    expect((await employee(request, email)).notificationsEnabled).toBe(false);

    await box.click();
    const wheel = page.getByRole('listbox', { name: texts(lang).regions });
    await expect(wheel.locator('[aria-selected="true"]')).toHaveText(riyadh);
    await animationsDone(page); // the picker's slide-in
    await shot('profile_picker');
    const first = wheel.getByRole('option').first();
    const picked = (await first.textContent()) ?? '';
    // Guards the rest of the test: if the first option were the area already stored, choosing it
    // would change nothing and the later checks would prove nothing.
    expect(picked).not.toBe(riyadh);
    await first.click();
    // the box follows the wheel before anything is saved
    await expect(box).toHaveText(picked);
    await page.getByTestId('area-picker-done').click();
    await expect(page.getByTestId('toast')).toHaveText(texts(lang).saved);
    await expect(page.getByTestId('area-picker')).toHaveCount(0);
    // Turns the picked name back into its id, because the employee record holds the id.
    const pickedId = areas.find((area) => nameOf(area) === picked)?.id;
    expect((await employee(request, email)).areaId).toBe(pickedId);

    // A reload discards the page's in-memory state, so the values checked next had to be loaded
    // again.
    await page.reload();
    await expect(page.getByTestId('home_tab')).toBeVisible({ timeout: 10_000 });
    await openProfile(page);
    await expect(page.getByTestId('profile-area')).toHaveText(picked);
    await expect(page.getByTestId('profile-notifications')).toHaveAttribute('aria-checked', 'false');
  });

  test('a turn of the wheel that is cancelled is not stored, and the picker reopens at the stored area', async ({
    page,
    request,
    lang,
  }) => {
    const { email, areas, nameOf } = await launchWithArea(page, request, lang);
    const riyadh = nameOf(areas.find((area) => area.id === RIYADH_AREA_ID)!);
    await openProfile(page);
    const box = page.getByTestId('profile-area');
    await expect(box).toHaveText(riyadh);

    await box.click();
    const wheel = page.getByTestId('area-wheel');
    await wheel.focus();
    await page.keyboard.press('ArrowDown');
    const next = (await wheel.locator('[aria-selected="true"]').textContent()) ?? '';
    expect(next).not.toBe(riyadh);
    await expect(box).toHaveText(next);
    await page.getByTestId('area-picker-cancel').click();
    await expect(page.getByTestId('area-picker')).toHaveCount(0);
    // Cancelling closes the picker but leaves the turned-to name in the box, while the server
    // still has Riyadh. The two differ on purpose here, and the next opening must follow the
    // stored one.
    await expect(box).toHaveText(next);
    expect((await employee(request, email)).areaId).toBe(RIYADH_AREA_ID);

    await box.click();
    await expect(page.getByTestId('area-wheel').locator('[aria-selected="true"]')).toHaveText(riyadh);
    await page.getByTestId('area-picker-done').click();
    await expect(page.getByTestId('toast')).toBeVisible();
    // Done without turning the wheel saves the area the picker opened at, so the name left in the
    // box by the cancelled turn does not get stored.
    expect((await employee(request, email)).areaId).toBe(RIYADH_AREA_ID);
  });

  test('back leaves the profile for the more tab', async ({ page, request, lang }) => {
    await launchWithArea(page, request, lang);
    await openProfile(page);
    await page.getByTestId('back-button').click();
    await expect(page.getByTestId('more_tab')).toBeVisible();
  });
});
