/*
 * Renders the article details screen on a real navigator entry, with a view model built on fake
 * dependencies, and checks what reaches the page and which address a tap passes to the launcher.
 * Each test calls show(), which lays the fields under test over one shared base article. Before
 * each test the platform gets a fresh recording launcher and an empty toast list, so the exact
 * comparisons see only what that test caused.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Article } from '../../../core/models/articles_response';
import { NavigatorState } from '../../../core/services/navigation_service';
import { BrowserUrlLauncher } from '../../../platform/url_launcher';
import { fakeDeps } from '../../../test/fakes';
import { swapPlatform, testToasts } from '../../../test/platform';
import { tables } from '../../../test/setup';
import { imageUrl } from '../../../utils/constants';
import { translation } from '../../../utils/language';
import { locator } from '../../../utils/locator';
import { RouteContext } from '../../navigation/route_context';
import { NewsDetailsScreen } from './news_details_screen';
import { NewsViewModel } from './news_viewmodel';

let launcher: BrowserUrlLauncher;

beforeEach(() => {
  locator.registerLazySingleton(NewsViewModel, () => new NewsViewModel(fakeDeps().deps));
  launcher = new BrowserUrlLauncher();
  // Overriding launch on this one instance records the address and keeps a click from opening a
  // window.
  launcher.launch = async (url) => {
    launcher.opened.push(url);
  };
  swapPlatform({ urlLauncher: launcher });
  testToasts().clear();
});

afterEach(() => {
  testToasts().clear();
});

/**
 * The titles carry markup so a test can tell printed text from parsed HTML. Day 27 cannot be a
 * month, so swapping day and month would show in the expected 27/12/2026.
 */
const base = {
  id: 'a1',
  titleAr: 'عروض <b>Black Friday</b> لعام 2026',
  titleEn: 'Offers <img src=x onerror=alert(1)>',
  contentAr: 'نص الخبر',
  contentEn: 'First line\nSecond line',
  mainImgUrl: 'article-1.png',
  createdDate: '2026-12-27T09:30:00',
  isActive: true,
};

/**
 * The given fields are spread last and win over the base, which has no attachment, so show({})
 * renders without a button. push is not awaited: the new entry has to be current as soon as it
 * returns.
 */
function show(json: Record<string, unknown>) {
  const navigator = new NavigatorState();
  void navigator.push('article_details', { article: Article.fromJson({ ...base, ...json }) });
  render(
    <RouteContext.Provider value={{ entry: navigator.current!, navigator }}>
      <NewsDetailsScreen />
    </RouteContext.Provider>,
  );
}

describe('article details', () => {
  it('shows the picture, the last update and the title and text as plain text', () => {
    show({});
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(base.titleEn);
    // Had the title been parsed as HTML, its img with the onerror attribute would exist in the
    // document.
    expect(document.querySelector('img[onerror]')).toBeNull();
    expect(screen.getByText(/First line/).textContent).toBe('First line\nSecond line');
    expect(screen.getByTestId('last-update').textContent).toBe(`${tables.en.last_update} 27/12/2026`);
    expect(document.querySelector(`img[src="${imageUrl('article-1.png')}"]`)).not.toBeNull();
  });

  it('a title mixing Arabic and Latin words takes its direction from its own text', async () => {
    // The language is switched before show(), because the title is picked while the screen
    // renders.
    await translation().useTables(tables, 'ar');
    show({});
    const title = screen.getByRole('heading', { level: 1 });
    expect([title.textContent, title.getAttribute('dir')]).toEqual([base.titleAr, 'auto']);
  });

  // Photo and file names go through imageUrl, while a video address is opened as itself with its
  // space encoded: "a b.mp4" becomes "a%20b.mp4".
  it.each([
    ['a photo', 0, 'p.png', 'photo.png', imageUrl('p.png')],
    ['a video', 1, 'https://v.example/a b.mp4', 'video.png', 'https://v.example/a%20b.mp4'],
    ['a file', 2, 'guide.pdf', 'file.png', imageUrl('guide.pdf')],
  ])('%s attachment: its button opens %s', async (_, attachmentType, attachmentUrl, picture, opened) => {
    show({ attachmentType, attachmentUrl });
    const button = screen.getByTestId('attachment-button');
    expect(button.querySelector('img')?.getAttribute('src')).toBe(`assets/images/${picture}`);
    expect(button.getAttribute('aria-label')).not.toBe('');
    await userEvent.click(button);
    expect(launcher.opened).toEqual([opened]);
    expect(testToasts().pending()).toEqual([]);
  });

  it.each([
    ['an unknown kind', { attachmentType: 3, attachmentUrl: 'car-checklist.docx' }],
    ['no address', { attachmentType: 0, attachmentUrl: null }],
  ])('%s shows no attachment button', (_, json) => {
    show(json);
    expect(screen.queryByTestId('attachment-button')).toBeNull();
  });

  // The button still appears for these addresses, since the kind is known and the address is not
  // empty; the refusal comes at the tap, as a toast.
  it.each(['javascript:alert(document.cookie)', 'videos/how-to.mp4', 'file:///sdcard/a.mp4'])(
    'a video stored as %j opens nothing and shows the link-error toast',
    async (attachmentUrl) => {
      show({ attachmentType: 1, attachmentUrl });
      await userEvent.click(screen.getByTestId('attachment-button'));
      expect(launcher.opened).toEqual([]);
      expect(testToasts().pending()).toEqual([tables.en.link_error]);
    },
  );
});
