import { type UIEvent, useEffect, useId, useRef } from 'react';
import type { Data } from '../../../core/models/my_offers_response';
import type { SavedCode } from '../../../core/services/offline_cache';
import { formatDate, getDiscount, parseDate, trans } from '../../../utils/common';
import { BaseView } from '../../base_view';
import { DiscountItem } from '../../widgets/discount_item';
import { Header } from '../../widgets/header';
import { LoadFailure } from '../../widgets/load_failure';
import { LogoBox } from '../../widgets/offer_list_item';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { PartnerListSkeleton } from '../../widgets/skeleton';
import { SavedMark, TillButton } from '../partner/till_view';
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

  // A page that does not fill the screen cannot be scrolled: ask for the next one straight away, but
  // not after a failed one, which would ask again and again with nobody scrolling.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller || isLoadingMyOffers || myOffers.length === 0 || model.lastHistoryPageFailed) return;
    if (scroller.scrollHeight <= scroller.clientHeight) void model.loadMoreMyOffers();
  }, [model, myOffers.length, isLoadingMyOffers]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (model.isLoadingMyOffers) return;
    if (nearEnd(event.currentTarget)) void model.loadMoreMyOffers();
  };

  return (
    <PullToRefresh
      className="history__scroll"
      testId="history-list"
      scrollRef={scrollRef}
      onScroll={onScroll}
      onRefresh={() => model.openHistory()}
    >
      <HistoryState model={model} />
    </PullToRefresh>
  );
}

function HistoryState({ model }: { model: OffersViewModel }) {
  switch (model.historyState) {
    case 'loading':
      return <PartnerListSkeleton testId="history-loading" count={5} />;
    case 'failed':
      return (
        <LoadFailure
          reason={model.historyFailure ?? ''}
          onRetry={() => void model.openHistory()}
          testId="history-failure"
        />
      );
    case 'empty':
      // an empty history shows the header alone
      return null;
    case 'data':
      return <HistoryContent model={model} />;
  }
}

function HistoryContent({ model }: { model: OffersViewModel }) {
  const { myOffers, isLoadingMyOffers } = model;
  return (
    <>
      {model.showsSavedCodes && <SavedCodes model={model} />}
      <ul className="history__list">
        {myOffers.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the position only tells apart entries sent without an id
          <li key={`${entry.id ?? ''}-${index}`} className="history__cell">
            {entry.offer && <HistoryCard entry={entry} model={model} />}
          </li>
        ))}
      </ul>
      {isLoadingMyOffers && (
        <div className="history__more" role="status">
          <span className="history__spinner" aria-hidden="true" />
          <span className="visually-hidden">{trans('loading')}</span>
        </div>
      )}
      {model.historyMoreFailure !== null && !isLoadingMyOffers && (
        <LoadFailure
          compact
          reason={model.historyMoreFailure}
          onRetry={() => void model.loadMoreMyOffers()}
          testId="history-more-failure"
        />
      )}
    </>
  );
}

function HistoryCard({ entry, model }: { entry: Data; model: OffersViewModel }) {
  const offer = entry.offer;
  if (!offer) return null;
  return (
    <CodeCard
      model={model}
      logo={offer.partner?.logoUrl ?? null}
      partnerName={offer.partner?.getName() ?? ''}
      title={offer.getTitle() ?? ''}
      date={entry.created}
      discount={getDiscount(offer.isPercent, offer.displayValue)}
      code={model.tillCode(entry)}
    />
  );
}

/** The codes kept on this device, listed when the history cannot be loaded. */
function SavedCodes({ model }: { model: OffersViewModel }) {
  return (
    <>
      <p className="saved-codes__hint" role="status">
        {trans('history_saved_hint')}
      </p>
      <ul className="history__list" data-testid="saved-codes">
        {model.savedCodes.map((saved) => (
          <li key={`${saved.offerId ?? ''}-${saved.code}`} className="history__cell">
            <SavedCodeCard saved={saved} model={model} />
          </li>
        ))}
      </ul>
    </>
  );
}

function SavedCodeCard({ saved, model }: { saved: SavedCode; model: OffersViewModel }) {
  return (
    <CodeCard
      model={model}
      logo={saved.partnerLogo}
      partnerName={saved.getPartnerName() ?? ''}
      title={saved.getTitle() ?? ''}
      saved
      date={saved.obtainedAt}
      discount={getDiscount(saved.isPercent, saved.displayValue)}
      code={saved.code}
    />
  );
}

interface CodeCardProps {
  model: OffersViewModel;
  logo: string | null;
  partnerName: string;
  title: string;
  /** From the device's copy, and marked so. */
  saved?: boolean;
  /** The wire text of the date; shown only when it reads as one. */
  date: string | null | undefined;
  discount: string;
  /** The code to show at the till; without one, no button. */
  code: string | null;
}

/** One obtained offer, from the server's history or from the device's copy. */
function CodeCard({ model, logo, partnerName, title, saved, date, discount, code }: CodeCardProps) {
  const nameId = useId();
  const when = parseDate(date);
  return (
    <article className="history-card" data-testid={saved ? 'saved-code-card' : 'history-card'}>
      <LogoBox fileName={logo} className="history-card__logo" />
      <div className="history-card__text">
        <h2 id={nameId} className="history-card__name">
          {partnerName}
        </h2>
        <p className="history-card__title">{title}</p>
        {saved && <SavedMark />}
      </div>
      <div className="history-card__end">
        {when && (
          <time className="history-card__date" dateTime={date ?? undefined} dir="ltr">
            {formatDate(when)}
          </time>
        )}
        <DiscountItem text={discount} />
      </div>
      {code !== null && (
        <TillButton describedBy={nameId} onPress={() => model.showAtTill(code, title, partnerName)} />
      )}
    </article>
  );
}

export default MyOffersScreen;
