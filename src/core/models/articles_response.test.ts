/*
 * Runs the shared contract on the article list and its item, then checks that title and content
 * come from the display language alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordContract, useLanguage } from '../../test/record_test_kit';
import { ARTICLE, ARTICLES_RESPONSE } from '../../test/wire_schemas';
import { Article, ArticlesResponse } from './articles_response';

describe.each([
  ['ArticlesResponse', ArticlesResponse, ARTICLES_RESPONSE],
  ['Article', Article, ARTICLE],
] as const)('%s', (_, record, schema) => {
  recordContract(record, schema);
});

describe('Article', () => {
  beforeEach(() => useLanguage('en'));

  // Built once for both cases; this works because the getters read the language when called. The
  // null contentEn shows that Arabic content does not fill the gap.
  const article = Article.fromJson({ titleAr: 'عنوان', titleEn: 'Title', contentAr: 'نص', contentEn: null });

  it.each([
    ['ar', 'عنوان', 'نص'],
    ['en', 'Title', null],
  ] as const)('in %s getTitle and getContent pick that language only', async (language, title, content) => {
    await useLanguage(language);
    expect(article.getTitle()).toBe(title);
    expect(article.getContent()).toBe(content);
  });
});
