/*
 * Draws the news tab from the view model's articlesState: placeholders, a failure with retry, an
 * empty picture, or the articles. Loading starts once the model is ready; after that, scroll
 * distances and refreshes go to the model, and the page redraws from what the model holds. The
 * header and the refresh container stay in place through all four states, so a refresh is possible
 * from a failed or empty page too.
 */
import { type UIEvent, useId } from 'react';
import type { Article } from '../../../core/models/articles_response';
import { trans } from '../../../utils/common';
import { BaseView } from '../../base_view';
import { ArticleItem } from '../../widgets/article_item';
import { Header } from '../../widgets/header';
import { LoadFailure } from '../../widgets/load_failure';
import { NoData } from '../../widgets/no_data';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { NewsSkeleton } from '../../widgets/skeleton';
import { NewsViewModel } from './news_viewmodel';
import './news.css';

/** Articles of the latest-news strip; the list below starts after them. */
const LATEST_COUNT = 3;

/**
 * Defined outside the component so that it stays the same function across renders.
 */
const loadFirstPage = (model: NewsViewModel) => void model.refresh();

/** The news tab: the latest three articles as a strip, every other one in a list that pages on scroll. */
export function NewsScreen() {
  return (
    <BaseView
      model={NewsViewModel}
      onModelReady={loadFirstPage}
      testId="news_tab"
      className="news"
      builder={(model) => <NewsPage model={model} />}
    />
  );
}

function NewsPage({ model }: { model: NewsViewModel }) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const page = event.currentTarget;
    // The pixels left below the visible part: a content height of 2000 in a view of 800 scrolled
    // to 1190 leaves 10. The model decides whether that is near enough to load more.
    model.onScrolled(page.scrollHeight - page.clientHeight - page.scrollTop);
  };
  return (
    <>
      <Header title={trans('knowledge_center')} />
      <PullToRefresh
        className="news__page"
        testId="news-page"
        onScroll={onScroll}
        onRefresh={() => model.refresh()}
      >
        <NewsContent model={model} />
      </PullToRefresh>
    </>
  );
}

/**
 * The failure shown here replaces the whole page and its retry starts over with refresh. A later
 * page that fails is reported under the articles instead.
 */
function NewsContent({ model }: { model: NewsViewModel }) {
  switch (model.articlesState) {
    case 'loading':
      return <NewsSkeleton testId="news-loading" />;
    case 'failed':
      return (
        <LoadFailure
          reason={model.failure ?? ''}
          onRetry={() => void model.refresh()}
          testId="news-failure"
        />
      );
    case 'empty':
      return (
        <div className="news__empty">
          <NoData captionKey="no_articles" />
        </div>
      );
    case 'data':
      return <Articles model={model} />;
  }
}

/**
 * Both lists are slices of one array, so an article appears in exactly one of them; with three or
 * fewer the second list is empty under its heading. Keys restart at index 0 in the second list,
 * which is fine because they only need to be unique within their own ul. The failure notice below
 * hides while a request runs, and its retry calls loadMore, so the articles already shown stay.
 */
function Articles({ model }: { model: NewsViewModel }) {
  // Gives the headings ids unique to this instance, so aria-labelledby cannot point at another
  // one.
  const id = useId();
  const { articles } = model;
  const open = (article: Article) => model.openArticle(article);
  return (
    <>
      <section className="news__section" aria-labelledby={`${id}-latest`}>
        <h2 className="news__title" id={`${id}-latest`}>
          {trans('latest_news')}
        </h2>
        <ul className="news__strip" data-testid="latest-news">
          {articles.slice(0, LATEST_COUNT).map((article, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at the end, and pages may repeat an id
            <li key={`${i}-${article.id}`}>
              <ArticleItem article={article} isHorizontal onTap={open} />
            </li>
          ))}
        </ul>
      </section>
      <section className="news__section" aria-labelledby={`${id}-news`}>
        <h2 className="news__title" id={`${id}-news`}>
          {trans('news')}
        </h2>
        <ul className="news__list" data-testid="news-list">
          {articles.slice(LATEST_COUNT).map((article, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at the end, and pages may repeat an id
            <li key={`${i}-${article.id}`}>
              <ArticleItem article={article} onTap={open} />
            </li>
          ))}
        </ul>
      </section>
      {model.moreFailure !== null && !model.isLoading && (
        <LoadFailure
          compact
          reason={model.moreFailure}
          onRetry={() => void model.loadMore()}
          testId="news-more-failure"
        />
      )}
    </>
  );
}
