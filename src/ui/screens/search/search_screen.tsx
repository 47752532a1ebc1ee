/*
 * Draws the search page: a keyword field, a row of two result kinds and the list of results.
 * BaseView supplies the view model and opens it once ready; from then on the parts read their
 * state from that model and send submits, mode changes, scrolls and retries back to it. Only the
 * text being typed and the flag for a full field live in React state. The model decides which of
 * loading, failure, empty or data is drawn.
 */
import { type FormEvent, type UIEvent, useEffect, useRef, useState } from 'react';
import { trans } from '../../../utils/common';
import { BaseView } from '../../base_view';
import { ArticleItem } from '../../widgets/article_item';
import { FieldLimitNote } from '../../widgets/field_limit_note';
import { Header } from '../../widgets/header';
import { LoadFailure } from '../../widgets/load_failure';
import { NoData } from '../../widgets/no_data';
import { OfferListItem } from '../../widgets/offer_list_item';
import { ArticleCardSkeleton, PartnerListSkeleton, SkeletonStatus } from '../../widgets/skeleton';
import { SEARCH_MAX_LENGTH, SearchMode, SearchViewModel } from './search_viewmodel';
import './search.css';

/**
 * Defined outside the component, so its identity is the same on every render.
 */
const startSearch = (model: SearchViewModel) => void model.open();

/**
 * The order here is the order on screen, and labelKey also names each radio's test id.
 */
const MODES: ReadonlyArray<{ value: SearchMode; labelKey: string }> = [
  { value: SearchMode.partners, labelKey: 'partners' },
  { value: SearchMode.news, labelKey: 'news' },
];

/** Route "search": partners with offers or news articles by keyword. */
export function SearchScreen() {
  return (
    <BaseView
      model={SearchViewModel}
      onModelReady={startSearch}
      testId="search"
      className="search"
      builder={(model) => <SearchPage model={model} />}
    />
  );
}

// The route table loads this screen on first visit.
export default SearchScreen;

/**
 * The note carries this id and the field points to it with aria-describedby, though they sit in
 * different components; sharing the constant keeps the link intact.
 */
const LIMIT_NOTE = 'search-limit';

/**
 * Holds the full flag because the box that sets it and the note that shows it are siblings.
 */
function SearchPage({ model }: { model: SearchViewModel }) {
  const [full, setFull] = useState(false);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const page = event.currentTarget;
    // What is left below the visible part: a scrollHeight of 2000, a clientHeight of 600 and a
    // scrollTop of 1400 give 0, which loads the next page, while a scrollTop of 1390 gives 10 and
    // does not.
    model.onScrolled(page.scrollHeight - page.clientHeight - page.scrollTop);
  };
  return (
    <>
      <div className="search__top">
        <Header title={trans('search')} back height={118} />
        <KeywordBox model={model} onFull={setFull} />
      </div>
      <div className="search__results" onScroll={onScroll} data-testid="search-results">
        <div className="search__limit">
          <FieldLimitNote id={LIMIT_NOTE} full={full} text={trans('search_too_long')} />
        </div>
        <ModeRow model={model} />
        <Results model={model} />
      </div>
    </>
  );
}

/**
 * The typed text stays local until the form is submitted. A mode change therefore searches the
 * keyword last submitted, not an unfinished edit in the field.
 */
function KeywordBox({ model, onFull }: { model: SearchViewModel; onFull: (full: boolean) => void }) {
  const [text, setTextState] = useState('');
  // Every edit goes through here so that the text and the full flag cannot drift apart: 99
  // characters report false, 100 report true, and deleting one takes the note away again.
  const setText = (next: string) => {
    setTextState(next);
    onFull(next.length >= SEARCH_MAX_LENGTH);
  };
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // After the first frame, so the keyboard opens over a laid-out screen.
    const timer = setTimeout(() => field.current?.focus(), 0);
    // Leaving before the timer fires cancels the pending focus.
    return () => clearTimeout(timer);
  }, []);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // Closing the keyboard uncovers the results.
    field.current?.blur();
    void model.submit(text);
  };
  return (
    <search className="search__box">
      <form className="search__form" onSubmit={submit}>
        <img className="search__icon" src="assets/images/search.png" alt="" width={24} height={24} />
        <input
          ref={field}
          className="search__field"
          type="search"
          // an empty field set to "auto" would turn left to right, and its hint with it
          dir={text ? 'auto' : undefined}
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={trans('search')}
          aria-label={trans('search')}
          // the field takes no more, and the note under it says so
          maxLength={SEARCH_MAX_LENGTH}
          aria-describedby={LIMIT_NOTE}
          enterKeyHint="go"
          autoComplete="off"
          data-testid="search-field"
        />
      </form>
    </search>
  );
}

/**
 * The checked radio follows the model, not the click. changeMode sets the mode and notifies before
 * its request goes out, so the selection moves at once while the results are still loading.
 */
function ModeRow({ model }: { model: SearchViewModel }) {
  return (
    <div className="search__modes" role="radiogroup" aria-label={trans('search')}>
      {MODES.map(({ value, labelKey }) => (
        <label
          key={value}
          className={model.searchMode === value ? 'search__mode search__mode--selected' : 'search__mode'}
        >
          <input
            type="radio"
            name="search_mode"
            value={value}
            checked={model.searchMode === value}
            onChange={() => void model.changeMode(value)}
            data-testid={`search-mode-${labelKey}`}
          />
          <span>{trans(labelKey)}</span>
        </label>
      ))}
    </div>
  );
}

/**
 * A failed first page replaces the results with a full failure view, whose retry starts again from
 * page 1. A failed later page keeps the entries and adds a compact failure below them, whose retry
 * asks for that same page.
 */
function Results({ model }: { model: SearchViewModel }) {
  const news = model.searchMode === SearchMode.news;
  switch (model.resultsState) {
    case 'loading':
      return news ? <ArticlesSkeleton /> : <PartnerListSkeleton testId="search-loading" count={3} />;
    case 'failed':
      return (
        <LoadFailure
          reason={model.failure ?? ''}
          onRetry={() => void model.retry()}
          testId="search-failure"
        />
      );
    case 'empty':
      return <NoData captionKey={news ? 'search_no_articles' : 'no_offers'} />;
    case 'data':
      // A retry does not clear moreFailure until an answer succeeds, so the isLoading check is
      // what hides the old reason while the request runs.
      return (
        <>
          {news ? <ArticleResults model={model} /> : <PartnerResults model={model} />}
          {model.moreFailure !== null && !model.isLoading && (
            <LoadFailure
              compact
              reason={model.moreFailure}
              onRetry={() => void model.loadMore()}
              testId="search-more-failure"
            />
          )}
        </>
      );
  }
}

/**
 * Shares its test id with the partners skeleton and shows the same number of placeholders, three.
 */
function ArticlesSkeleton() {
  return (
    <SkeletonStatus testId="search-loading" className="search__skeleton">
      <ArticleCardSkeleton />
      <ArticleCardSkeleton />
      <ArticleCardSkeleton />
    </SkeletonStatus>
  );
}

function ArticleResults({ model }: { model: SearchViewModel }) {
  return (
    <ul className="search__list" data-testid="search-articles">
      {model.articles.map((article, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: results only grow at the end, and pages may repeat an id
        <li key={`${i}-${article.id}`}>
          <ArticleItem article={article} onTap={(tapped) => model.openArticle(tapped)} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The index in the key counts partners without an offer too, so appending a page leaves the keys
 * of earlier rows unchanged.
 */
function PartnerResults({ model }: { model: SearchViewModel }) {
  return (
    <ul className="search__list" data-testid="search-partners">
      {model.partners.map((partner, i) =>
        // A partner without a current offer keeps its place but shows nothing.
        partner.offer ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: results only grow at the end, and pages may repeat an id
          <li key={`${i}-${partner.id}`}>
            <OfferListItem partner={partner} />
          </li>
        ) : null,
      )}
    </ul>
  );
}
