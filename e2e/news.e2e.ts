import type { APIRequestContext, Page } from '@playwright/test';
import { axeViolations } from './accessibility';
import {
  expect,
  type Lang,
  letTimePass,
  prepareLaunch,
  STANDIN,
  scrolledToEnd,
  signedInWithArea,
  tables,
  test,
  uniqueEmail,
} from './fixtures';

/** Newest first, as the stand-in serves them: attachments photo, video, file, then none. */
const seeded = [
  { en: 'The programme welcomes twelve new partners', ar: 'البرنامج يرحب باثني عشر شريكاً جديداً' },
  { en: 'How to use a promotional code', ar: 'كيف تستخدم الرمز الترويجي' },
  { en: 'Programme guide for employees', ar: 'دليل البرنامج للموظفين' },
  { en: 'Five tips for a healthy working day', ar: 'خمس نصائح ليوم عمل صحي' },
];

async function openNewsTab(page: Page, request: APIRequestContext, lang: Lang) {
  // Popups of the attachment buttons must not leave for the internet.
  await page.context().route('https://example.com/**', (route) => route.fulfill({ status: 204 }));
  // with an area, so that the home tab asks for no region first
  const session = await signedInWithArea(request, uniqueEmail('news', lang));
  await prepareLaunch(page, { lang, session });
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('tab-news').click();
  const tab = page.getByTestId('news_tab');
  await expect(tab.getByTestId('latest-news').getByTestId('article-item')).toHaveCount(3);
  return tab;
}

/**
 * Gives an empty list while nothing has been recorded, so a poll can start before the first
 * attachment opens.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as { __openedUrls?: string[] }).__openedUrls ?? []);

test.describe('news tab', () => {
  test('shows the latest three as a strip and loads more pages at the end of the list', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    // Installed before the page loads, so the page's timers run on the clock the test controls.
    await page.clock.install();
    const tab = await openNewsTab(page, request, lang);
    const strip = tab.getByTestId('latest-news').getByTestId('article-item');
    const list = tab.getByTestId('news-list').getByTestId('article-item');
    await expect(strip.first()).toContainText(seeded[0][lang]);
    // The first page brings ten articles; three go to the strip and seven remain, which is why the
    // list starts with the fourth title.
    await expect(list).toHaveCount(7);
    await expect(list.first()).toContainText(seeded[3][lang]);
    await expect(tab.getByRole('heading', { name: tables[lang].latest_news })).toBeVisible();

    // The strip runs from the start edge of the page: right to left in Arabic.
    const [first, second] = [await strip.nth(0).boundingBox(), await strip.nth(1).boundingBox()];
    expect(lang === 'ar' ? first!.x > second!.x : first!.x < second!.x).toBe(true);
    await page.waitForLoadState('networkidle');
    await shot('news_tab');
    expect(await axeViolations(page, '[data-testid="news-page"]')).toEqual([]);

    const scroller = tab.getByTestId('news-page');
    const pages: string[] = [];
    // Starts listening after the first page has loaded, so page 1 is missing from the expected
    // numbers below.
    page.on('request', (r) => {
      if (r.url().includes('/api/api/Articles')) pages.push(new URL(r.url()).searchParams.get('PageNumber')!);
    });
    const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await toEnd();
    // The second page holds one inactive article of ten.
    await expect(list).toHaveCount(16);
    await toEnd();
    await expect(list).toHaveCount(20);
    await toEnd();
    await expect.poll(() => pages).toEqual(['2', '3', '4']);
    // The fourth page came back empty: the end of the list asks for nothing more.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await scrolledToEnd(scroller);
    await letTimePass(page, 500);
    // Compared once, without polling: the time has already passed, and a request made after the
    // empty page would be in the list by now.
    expect(pages).toEqual(['2', '3', '4']);
  });

  test('opens an article and each kind of attachment', async ({ page, request, lang, shot }) => {
    const tab = await openNewsTab(page, request, lang);
    const details = page.getByTestId('article_details');
    // One case for each kind of attachment, with index pointing into the seeded titles. The label
    // shows that the button names the kind, and the url that it opens the right file.
    const cases = [
      {
        index: 0,
        label: tables[lang].open_photo,
        url: `${STANDIN}/api/Images/article-new-partners-photo.png`,
      },
      { index: 1, label: tables[lang].play_video, url: 'https://example.com/videos/how-to-use-a-code.mp4' },
      { index: 2, label: tables[lang].open_file, url: `${STANDIN}/api/Images/programme-guide.pdf` },
    ];
    for (const { index, label, url } of cases) {
      await tab.getByRole('button', { name: seeded[index][lang] }).click();
      await expect(details.getByRole('heading', { level: 1 })).toHaveText(seeded[index][lang]);
      await expect(details.getByTestId('last-update')).toContainText(tables[lang].last_update);
      await expect(details.getByTestId('last-update')).toContainText(/\d\d\/\d\d\/2026/);
      if (index === 0) {
        await page.waitForLoadState('networkidle');
        await shot('article_details_attachment');
        expect(await axeViolations(page, '[data-testid="article_details"]')).toEqual([]);
      }
      await details.getByRole('button', { name: label }).click();
      // Checks that the list contains the address, not that it equals it: the page is not reloaded
      // between the cases, so earlier addresses may still be there.
      await expect.poll(() => opened(page)).toContain(url);
      await details.getByTestId('back-button').click();
      // The details must be gone before the next round, or its checks could read the previous
      // article.
      await expect(details).toHaveCount(0);
    }

    await tab.getByRole('button', { name: seeded[3][lang] }).click();
    await expect(details.getByRole('heading', { level: 1 })).toHaveText(seeded[3][lang]);
    await expect(details.getByTestId('attachment-button')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    await shot('article_details_plain');
  });
});
