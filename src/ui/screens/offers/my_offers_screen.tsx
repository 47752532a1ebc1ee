import { type UIEvent, useEffect, useRef } from 'react';
import type { Data } from '../../../core/models/my_offers_response';
import { formatDate, getDiscount, parseDate, trans } from '../../../utils/common';
import { BaseView } from '../../base_view';
import { DiscountItem } from '../../widgets/discount_item';
import { Header } from '../../widgets/header';
import { LogoBox } from '../../widgets/offer_list_item';
import { OffersViewModel } from './offers_viewmodel';
import './offers.css';

/** How close to the end of the list (in CSS pixels) the next page is asked for. */
const END_DISTANCE = 10;

const openHistory = (model: OffersViewModel) => void model.openHistory();

function nearEnd(list: HTMLElement): boolean {
  return list.scrollHeight - list.clientHeight - list.scrollTop <= END_DISTANCE;
}

/** The offers the employee has obtained, newest first as the server pages them. */
export function MyOffersScreen() {
  return (
    <BaseView
      model={OffersViewModel}
      onModelReady={openHistory}
      testId="history"
      className="history"
      builder={(model) => (
        <>
          <Header title={trans('history')} back />
          <HistoryList model={model} />
        </>
      )}
    />
  );
}

function HistoryList({ model }: { model: OffersViewModel }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { myOffers, isLoadingMyOffers } = model;
  const firstLoad = isLoadingMyOffers && myOffers.length === 0;

  // A page that does not fill the screen cannot be scrolled: ask for the next one straight away.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller || isLoadingMyOffers || myOffers.length === 0) return;
    if (scroller.scrollHeight <= scroller.clientHeight) void model.loadMoreMyOffers();
  }, [model, myOffers.length, isLoadingMyOffers]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (model.isLoadingMyOffers) return;
    if (nearEnd(event.currentTarget)) void model.loadMoreMyOffers();
  };

  if (firstLoad) return <HistoryPlaceholders />;
  return (
    <div ref={scrollRef} className="history__scroll" data-testid="history-list" onScroll={onScroll}>
      <ul className="history__list">
        {myOffers.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the position only tells apart entries sent without an id
          <li key={`${entry.id ?? ''}-${index}`} className="history__cell">
            {entry.offer && <HistoryCard entry={entry} />}
          </li>
        ))}
      </ul>
      {isLoadingMyOffers && (
        <div className="history__more" role="status">
          <span className="history__spinner" aria-hidden="true" />
          <span className="offers__sr-only">{trans('loading')}</span>
        </div>
      )}
    </div>
  );
}

function HistoryCard({ entry }: { entry: Data }) {
  const offer = entry.offer;
  if (!offer) return null;
  const created = parseDate(entry.created);
  return (
    <article className="history-card" data-testid="history-card">
      <LogoBox fileName={offer.partner?.logoUrl ?? null} className="history-card__logo" />
      <div className="history-card__text">
        <h2 className="history-card__name">{offer.partner?.getName() ?? ''}</h2>
        <p className="history-card__title">{offer.getTitle() ?? ''}</p>
      </div>
      <div className="history-card__end">
        {created && (
          <time className="history-card__date" dateTime={entry.created ?? undefined} dir="ltr">
            {formatDate(created)}
          </time>
        )}
        <DiscountItem text={getDiscount(offer.isPercent, offer.displayValue)} />
      </div>
    </article>
  );
}

const PLACEHOLDERS = [0, 1, 2, 3, 4];

function HistoryPlaceholders() {
  return (
    <div
      className="history__scroll history__list"
      role="status"
      aria-busy="true"
      data-testid="history-loading"
    >
      <span className="offers__sr-only">{trans('loading')}</span>
      {PLACEHOLDERS.map((n) => (
        <div key={n} className="partner-placeholder" aria-hidden="true">
          <span className="partner-placeholder__logo" />
          <span className="partner-placeholder__lines">
            <span />
            <span />
          </span>
        </div>
      ))}
    </div>
  );
}

export default MyOffersScreen;
