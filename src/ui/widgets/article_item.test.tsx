/*
 * Renders the article card with made-up articles and checks what reaches the page: picture
 * address, date, title in the current language, and the article handed back on a tap. Missing or
 * unreadable dates and a failing picture must each drop their own element and leave the rest of
 * the card standing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Article } from '../../core/models/articles_response';
import { tables } from '../../test/setup';
import { imageUrl } from '../../utils/constants';
import { translation } from '../../utils/language';
import { ArticleItem } from './article_item';

/**
 * Keys passed in override the defaults, so `{ createdDate: null }` gives an article without a
 * date.
 */
const article = (json: Record<string, unknown> = {}) =>
  Article.fromJson({
    titleAr: 'عنوان الخبر',
    titleEn: 'News title',
    mainImgUrl: 'article-3.png',
    createdDate: '2026-03-05T23:10:00',
    ...json,
  });

describe('ArticleItem', () => {
  it.each([
    ['en', 'News title'],
    ['ar', 'عنوان الخبر'],
  ] as const)(
    'in %s shows the picture, the date and the title, and reports a tap',
    async (language, title) => {
      // The language has to be set before rendering, because the card picks its title while it
      // renders.
      await translation().useTables(tables, language);
      const onTap = vi.fn();
      const shown = article();
      render(<ArticleItem article={shown} onTap={onTap} />);
      // A pattern rather than the exact title, since the button's accessible name also includes
      // the date text.
      const card = screen.getByRole('button', { name: new RegExp(title) });
      expect(card.querySelector('img')?.getAttribute('src')).toBe(imageUrl('article-3.png'));
      // Day first. At 23:10, reading the time with a shift of an hour forward would already give
      // 06/03/2026.
      expect(card.querySelector('time')?.textContent).toBe('05/03/2026');
      await userEvent.click(card);
      expect(onTap).toHaveBeenCalledWith(shown);
    },
  );

  it.each([
    ['no date', null],
    ['an unreadable date', 'yesterday'],
  ])('with %s shows no date line', (_, createdDate) => {
    render(<ArticleItem article={article({ createdDate })} onTap={() => {}} />);
    expect(document.querySelector('time')).toBeNull();
  });

  it('a picture that fails to load leaves the placeholder box', () => {
    render(<ArticleItem article={article()} onTap={() => {}} />);
    // The event is fired by hand, so the failure does not depend on a real download.
    fireEvent.error(document.querySelector('img')!);
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('.article-item__picture')).not.toBeNull();
  });
});
