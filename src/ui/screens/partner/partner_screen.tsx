/*
 * Renders one partner's page from a single PartnerViewModel, which PartnerScreen obtains once and
 * passes down as a prop. The route arguments are used twice: prepare takes them during the first
 * render, and load takes them when BaseView reports the model ready. The sections keep no state of
 * their own: they read the model's fields as they draw, and their buttons call model methods or
 * helpers such as callBranch and openMap. A failed partner load puts one retry panel in place of
 * both offers and branches, while a failed offers load changes the offers block alone.
 */
import { useCallback, useEffect, useId, useState } from 'react';
import type { Branch } from '../../../core/models/branches_response';
import type { Data } from '../../../core/models/partner_offers_reponse';
import { getDiscount, launchURL, trans } from '../../../utils/common';
import { imageUrl, Routes } from '../../../utils/constants';
import { useAfterFrame } from '../../../utils/frames';
import { locator } from '../../../utils/locator';
import { BaseView } from '../../base_view';
import { MyMessageListener } from '../../my_message_listener';
import { useRouteArgs } from '../../navigation/route_context';
import { DiscountItem } from '../../widgets/discount_item';
import { FadeInImage } from '../../widgets/fade_in_image';
import { BackButton } from '../../widgets/header';
import { LoadFailure } from '../../widgets/load_failure';
import '../../widgets/skeleton.css';
import { LogoBox } from '../../widgets/offer_list_item';
import { branchMapAddress, callBranch, dialAddress, openMap, PartnerViewModel } from './partner_viewmodel';
import './partner.css';

/**
 * The box is drawn even when there is no file name; only the image inside is left out, so the
 * section has the same structure before and after the partner arrives.
 */
function Cover({ fileName }: { fileName: string | null }) {
  return (
    <div className="partner-info__cover">
      {fileName && <FadeInImage src={imageUrl(fileName)} className="partner-info__cover-img" />}
    </div>
  );
}

/** Three linked nodes, the share sign of both phone systems' sheets; it reads the same either way. */
function ShareGlyph() {
  // The strokes use currentColor and so follow the text colour of the button around them. The
  // drawing is hidden from screen readers because that button already carries the label.
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="1.75" strokeLinecap="round">
        <circle cx="17.5" cy="5.5" r="2.5" />
        <circle cx="6.5" cy="12" r="2.5" />
        <circle cx="17.5" cy="18.5" r="2.5" />
        <path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9" />
      </g>
    </svg>
  );
}

/**
 * A null partner id is the sign that no partner is loaded. It disables the website and favourite
 * buttons, and it decides the name: a heading once there is an id, a skeleton line while there is
 * neither id nor error, and nothing after a failure, so that no placeholder keeps waiting beside
 * the failure panel.
 */
function PartnerInfoSection({ model }: { model: PartnerViewModel }) {
  const { partner } = model;
  // A missing flag counts as not favourite. Label and icon both come from this one boolean, so
  // they cannot disagree.
  const isFavourite = partner.isFavorite === true;
  return (
    <section className="partner-info">
      <Cover fileName={partner.bgImgUrl} />
      <BackButton className="partner-info__back" />
      <div className="partner-info__card">
        <div className="partner-info__row">
          <LogoBox fileName={partner.logoUrl} className="partner-info__logo" />
          <img
            className="partner-info__programme"
            src="assets/images/logo.png"
            alt={trans('app_name')}
            width={99}
            height={30}
          />
        </div>
        <div className="partner-info__row">
          <div className="partner-info__names">
            {partner.id !== null ? (
              <h1 className="partner-info__name" data-testid="partner-name">
                {partner.getName() ?? ''}
              </h1>
            ) : (
              model.partnerError === null && (
                <span className="skeleton partner-skeleton--line partner-info__name-skeleton" />
              )
            )}
            <p className="partner-info__kind">{partner.getType() ?? ''}</p>
          </div>
          <div className="partner-info__actions">
            {model.canShare && (
              <button
                type="button"
                className="partner-icon partner-icon--share"
                aria-label={trans('share')}
                data-testid="partner-share"
                disabled={model.shareLink() === null}
                onClick={() => void model.sharePartner()}
              >
                <ShareGlyph />
              </button>
            )}
            <button
              type="button"
              className="partner-icon"
              aria-label={trans('website')}
              data-testid="partner-website"
              disabled={partner.id === null}
              onClick={() => void launchURL(partner.websiteUrl ?? '')}
            >
              <img src="assets/images/attach_icon.svg" alt="" width={24} height={24} />
            </button>
            <button
              type="button"
              className="partner-icon"
              // what a tap does; a pressed state beside it would say the same twice, and ambiguously
              aria-label={trans(isFavourite ? 'remove_favourite' : 'add_favourite')}
              data-testid="favourite-toggle"
              disabled={partner.id === null}
              onClick={() => void model.toggleFavourite()}
            >
              <img
                src={isFavourite ? 'assets/images/favourite_icon.svg' : 'assets/images/unfavourite_icon.svg'}
                alt=""
                width={24}
                height={24}
              />
            </button>
          </div>
        </div>
      </div>
    </section>
  );
}

/** One current offer: its kind, its title, the button that obtains it and its discount. */
export function PartnerOfferItem({ offer, onGetOffer }: { offer: Data; onGetOffer: () => void }) {
  // Every offer's button reads the same, so each is tied to its own title through
  // aria-describedby. useId keeps these ids distinct when many items are on the page.
  const titleId = useId();
  return (
    <article className="partner-offer" data-testid="partner-offer">
      <p className="partner-offer__kind">{offer.getOfferType()}</p>
      <h3 id={titleId} className="partner-offer__title">
        {offer.getTitle() ?? ''}
      </h3>
      <div className="partner-offer__row">
        <button
          type="button"
          className="partner-offer__get"
          data-testid="get-offer"
          aria-describedby={titleId}
          onClick={onGetOffer}
        >
          {trans('get_offer')}
        </button>
        <DiscountItem text={getDiscount(offer.isPercent, offer.displayValue)} />
      </div>
    </article>
  );
}

/**
 * The list is announced as one loading status with a single label. The two placeholder cards are
 * hidden from assistive technology, since they would add nothing to it. Their number is fixed, so
 * plain numbers serve as keys.
 */
function OffersSkeleton() {
  return (
    <div
      className="partner-offers__list"
      role="status"
      aria-busy="true"
      aria-label={trans('loading')}
      data-testid="partner-offers-loading"
    >
      {[0, 1].map((i) => (
        <div key={i} className="partner-offer partner-offer--skeleton" aria-hidden="true">
          <span className="skeleton partner-skeleton--line partner-skeleton--short" />
          <span className="skeleton partner-skeleton--line" />
          <span className="skeleton partner-skeleton--button" />
        </div>
      ))}
    </div>
  );
}

/**
 * Exactly one view is drawn for each offersState, and the switch has no default, so a state added
 * to the model needs its own case here.
 */
function OffersBlock({ model }: { model: PartnerViewModel }) {
  switch (model.offersState) {
    case 'loading':
      return <OffersSkeleton />;
    // Retrying calls retryOffers rather than load, so the partner already on screen is not opened
    // again for the sake of its offers.
    case 'failed':
      return (
        <LoadFailure
          reason={model.offersError ?? ''}
          onRetry={() => void model.retryOffers()}
          testId="partner-offers-failure"
        />
      );
    // Here the user is told that there are no offers. In the 'data' state an empty currentOffers
    // draws nothing at all, so the two situations look different.
    case 'empty':
      return (
        <div className="partner-offers__empty" data-testid="partner-no-offers">
          <img src="assets/images/no_offers.png" alt="" width={160} height={128} />
          <p>{trans('partner_no_offers')}</p>
        </div>
      );
    case 'data':
      return <CurrentOffers model={model} />;
  }
}

function CurrentOffers({ model }: { model: PartnerViewModel }) {
  const { currentOffers } = model;
  // only offers of status 4: the partner has offers, none to take now
  if (currentOffers.length === 0) return null;
  // An offer without an id gets a key from its position, for example offer-2 for the third one, so
  // that React can still tell the rows apart. Each row's callback holds the offer it was drawn
  // from, and that same object is passed to obtainOffer.
  return (
    <section className="partner-block" aria-labelledby="partner-offers-title">
      <h2 id="partner-offers-title" className="partner-block__title">
        {trans('current_offers')}
      </h2>
      <ul className="partner-offers__list">
        {currentOffers.map((offer, index) => (
          <li key={offer.id ?? `offer-${index}`}>
            <PartnerOfferItem offer={offer} onGetOffer={() => void model.obtainOffer(offer)} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** One branch: name and description, then its call and map buttons; a divider unless it is the last. */
export function BranchListItem({ branch, isLast }: { branch: Branch; isLast: boolean }) {
  // Both buttons repeat the same labels in every branch, so they point to this name to say which
  // branch they act on.
  const nameId = useId();
  // A null address means the number cannot be dialled. The button is then disabled, which is
  // clearer than a button that does nothing when tapped.
  const canCall = dialAddress(branch.phoneNumber) !== null;
  // Latitude and longitude are judged together because the map needs the pair; the button stays
  // disabled when no address can be made from them.
  const canMap = branchMapAddress(branch.latitude, branch.longitude) !== null;
  return (
    <li className={isLast ? 'branch' : 'branch branch--divided'} data-testid="branch-item">
      <div className="branch__text">
        <h3 id={nameId} className="branch__name">
          {branch.getName() ?? ''}
        </h3>
        <p className="branch__desc">{branch.getDesc()}</p>
      </div>
      <div className="branch__actions">
        <button
          type="button"
          className="partner-icon partner-icon--small"
          aria-label={trans('call')}
          aria-describedby={nameId}
          data-testid="branch-call"
          disabled={!canCall}
          onClick={() => void callBranch(branch.phoneNumber)}
        >
          <img src="assets/images/contact_icon.svg" alt="" width={22} height={22} />
        </button>
        <button
          type="button"
          className="partner-icon partner-icon--small"
          aria-label={trans('directions')}
          aria-describedby={nameId}
          data-testid="branch-map"
          disabled={!canMap}
          onClick={() => void openMap(branch.latitude, branch.longitude)}
        >
          <img src="assets/images/location_icon.svg" alt="" width={22} height={22} />
        </button>
      </div>
    </li>
  );
}

/**
 * Null and an empty list are treated alike: the whole section goes, so its heading never stands
 * above nothing. The last row is found by index: with three branches, index 2 equals 3 - 1 and
 * that row gets no divider.
 */
function BranchesBlock({ branches }: { branches: Branch[] | null }) {
  if (!branches || branches.length === 0) return null;
  return (
    <section className="partner-block" aria-labelledby="partner-branches-title">
      <h2 id="partner-branches-title" className="partner-block__title">
        {trans('branches')}
      </h2>
      <ul className="branches" data-testid="branches">
        {branches.map((branch, index) => (
          <BranchListItem
            key={branch.id ?? `branch-${index}`}
            branch={branch}
            isLast={index === branches.length - 1}
          />
        ))}
      </ul>
    </section>
  );
}

/** One partner: cover, logo, name and kind, website and favourite, current offers and branches. */
export function PartnerScreen() {
  const args = useRouteArgs();
  // this screen's own, set up before the first draw
  const [model] = useState(() => {
    // The function given to useState runs for the initial state only, so later renders keep this
    // model and what it has loaded. A call in the component body would ask the locator for a model
    // on every render.
    const own = locator.get(PartnerViewModel).forScreen();
    own.prepare(args);
    return own;
  });
  // What followFavourites returns becomes the effect's cleanup, which React runs when the screen
  // goes away or the model changes. Keep the short arrow form: with braces and no return, that
  // cleanup would be lost.
  useEffect(() => model.followFavourites(), [model]);
  // The callback keeps its identity while args stays the same. The promise is dropped on purpose
  // with void, so the outcome of load reaches the screen through the model's fields and not
  // through this call.
  const onReady = useCallback((ready: PartnerViewModel) => void ready.load(args), [args]);
  // The offers and branches come a frame after the partner itself: the tap's frame shows the partner
  // sooner, and the offers are loading then anyway.
  const detailsDrawn = useAfterFrame();
  // The partner error is tested before detailsDrawn, so a failure is shown without waiting for the
  // later frame. Its retry runs load with the same route arguments as the first attempt. The info
  // section stays outside this choice, which keeps the back button available in every state.
  return (
    <BaseView
      model={model}
      onModelReady={onReady}
      testId={Routes.partner}
      className="partner"
      builder={(model) => (
        <MyMessageListener model={model}>
          <div className="partner__scroll">
            <PartnerInfoSection model={model} />
            {model.partnerError !== null ? (
              <LoadFailure
                reason={model.partnerError}
                onRetry={() => void model.load(args)}
                testId="partner-failure"
              />
            ) : (
              detailsDrawn && (
                <>
                  <OffersBlock model={model} />
                  <BranchesBlock branches={model.partner.branches} />
                </>
              )
            )}
          </div>
        </MyMessageListener>
      )}
    />
  );
}

export default PartnerScreen;
