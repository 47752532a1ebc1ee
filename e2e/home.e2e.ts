import type { APIRequestContext, Page } from '@playwright/test';
import { axeViolations } from './accessibility';
import {
  apiSignIn,
  expect,
  type Lang,
  letTimePass,
  prepareLaunch,
  RIYADH,
  RIYADH_AREA_ID,
  STANDIN,
  test,
  uniqueEmail,
} from './fixtures';

async function employee(request: APIRequestContext, email: string) {
  return (await request.get(`${STANDIN}/__test/employee?email=${encodeURIComponent(email)}`)).json();
}

async function storedSession(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('login_response') ?? 'null'));
}

/** A fresh employee whose English name reads "Sara Alharbi" (the stand-in names people after their address). */
function namedEmail(): string {
  return `sara.alharbi+${Date.now()}${Math.floor(Math.random() * 1e6)}@staff.example`;
}

async function launch(page: Page, request: APIRequestContext, lang: Lang, prefix: string) {
  const email = prefix === 'named' ? namedEmail() : uniqueEmail(prefix, lang);
  const session = await apiSignIn(request, email);
  await prepareLaunch(page, { lang, session });
  await page.goto('/');
  await expect(page.getByTestId('home_tab')).toBeVisible({ timeout: 10_000 });
  return email;
}

test.describe('home tab', () => {
  test('places a new employee in the area detected from the device position', async ({
    page,
    context,
    request,
    lang,
    shot,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(RIYADH);
    const email = await launch(page, request, lang, 'named');

    await expect.poll(async () => (await employee(request, email)).areaId).toBe(RIYADH_AREA_ID);
    await expect.poll(async () => (await storedSession(page))?.employee?.areaId).toBe(RIYADH_AREA_ID);
    await expect(page.getByTestId('choose-region')).toHaveCount(0);

    await expect(page.getByTestId('home-welcome')).toContainText('Sara Alharbi');
    await expect(page.getByTestId('ads-carousel').getByRole('img').first()).toBeVisible();
    await expect(page.getByTestId('category-item').first()).toBeVisible();
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="home_tab"] img')].every(
        (img) => img.complete,
      ),
    );
    await shot('home');
    expect(await axeViolations(page, '[data-testid="home_tab"]')).toEqual([]);

    // beyond the page at the edge, the pictures wait for a finger on the carousel
    const carousel = page.getByTestId('ads-carousel');
    const slides = await carousel.getByRole('group').count();
    expect(slides).toBeGreaterThan(2);
    await expect(carousel.locator('img')).toHaveCount(2);

    // the pages move by hand only, and towards the reading direction
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 3;
    const [from, to] = lang === 'ar' ? [0.2, 0.8] : [0.8, 0.2];
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * to, y, { steps: 10 });
    await page.mouse.up();
    await expect(carousel.locator('[aria-current="true"]')).toHaveAttribute('aria-label', /^2 \//);
    await expect(carousel.locator('img')).toHaveCount(slides);
    // the track glides on until the second page sits in the middle
    const centre = (box: { x: number; width: number } | null) => (box ? box.x + box.width / 2 : Number.NaN);
    const offCentre = async () =>
      Math.abs(
        centre(await carousel.getByRole('group').nth(1).boundingBox()) -
          centre(await carousel.locator('.ads__viewport').boundingBox()),
      );
    await expect.poll(offCentre).toBeLessThan(1);
    await shot('home_carousel_page_2');
  });

  test('with the permission refused, the region dialog asks and stores the picked region', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    const email = await launch(page, request, lang, 'named');
    const dialog = page.getByTestId('choose-region');
    await expect(dialog).toBeVisible();
    // a tap outside does not close it
    await page.mouse.click(195, 80);
    await expect(dialog).toBeVisible();
    const field = page.getByTestId('region-field');
    await expect(field).not.toHaveText('');
    await shot('region_dialog');
    expect(await axeViolations(page, '[data-testid="choose-region"]')).toEqual([]);

    await field.click();
    const wheel = page.getByTestId('area-wheel');
    await expect(wheel.getByRole('option')).toHaveCount(10);
    const third = wheel.getByRole('option').nth(2);
    const thirdName = (await third.textContent()) ?? '';
    await third.click();
    await expect(third).toHaveAttribute('aria-selected', 'true');
    // the wheel glides on until it has scrolled by the chosen row's distance from the first
    const wheelOffset = () =>
      wheel.evaluate((list) => {
        const [first, chosen] = ['[role="option"]', '[aria-selected="true"]'].map(
          (selector) => list.querySelector<HTMLElement>(selector)?.offsetTop ?? Number.NaN,
        );
        return Math.abs(chosen - first - list.scrollTop);
      });
    await expect.poll(wheelOffset).toBeLessThan(1);
    await shot('region_picker');
    expect(await axeViolations(page, '[data-testid="area-picker"]')).toEqual([]);
    // "cancel" closes the picker but keeps what the wheel chose
    await page.getByTestId('area-picker-cancel').click();
    await expect(page.getByTestId('area-picker')).toHaveCount(0);
    await expect(field).toHaveText(thirdName);

    await page.getByTestId('region-select').click();
    await expect(dialog).toHaveCount(0);
    const areas = (await (
      await request.get(`${STANDIN}/api/api/Areas`, {
        headers: { Authorization: `Bearer ${(await storedSession(page)).token}` },
      })
    ).json()) as { data: { id: string; nameAr: string; nameEn: string }[] };
    const picked = areas.data.find((area) => (lang === 'ar' ? area.nameAr : area.nameEn) === thirdName);
    expect(picked).toBeDefined();
    await expect.poll(async () => (await employee(request, email)).areaId).toBe(picked?.id);
    expect((await storedSession(page)).employee.areaId).toBe(picked?.id);

    // the next launch finds the area in the stored session and asks no more
    await page.clock.install();
    await page.reload();
    await expect(page.getByTestId('home_tab')).toBeVisible({ timeout: 10_000 });
    // the start-up has made its choice once the categories are in
    await expect(page.getByTestId('category-item').first()).toBeVisible();
    await letTimePass(page, 500);
    await expect(dialog).toHaveCount(0);
  });

  test('the back action closes the region dialog without storing anything', async ({
    page,
    request,
    lang,
  }) => {
    const email = await launch(page, request, lang, 'regionback');
    await expect(page.getByTestId('choose-region')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('choose-region')).toHaveCount(0);
    await expect(page.getByTestId('home_tab')).toBeVisible();
    expect((await employee(request, email)).areaId).toBeNull();
  });

  test('a category tap opens the offers tab on that category, and the grid keeps the new order', async ({
    page,
    context,
    request,
    lang,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(RIYADH);
    await launch(page, request, lang, 'category');
    const items = page.getByTestId('category-item');
    await expect(items.nth(2)).toBeVisible();
    const third = (await items.nth(2).textContent()) ?? '';

    await items.nth(2).click();
    await expect(page.getByTestId('tab-offers')).toHaveAttribute('aria-current', 'page');
    const chosen = page.locator('[data-testid="category-tile"][aria-pressed="true"]');
    await expect(chosen).toContainText(third.slice(0, 8));

    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('category-item').first()).toHaveText(third);
  });
});
