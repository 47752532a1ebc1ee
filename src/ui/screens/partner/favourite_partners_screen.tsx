import { trans } from '../../../utils/common';
import { Routes } from '../../../utils/constants';
import { MyMessageListener } from '../../../utils/my_message_listener';
import { BaseView } from '../../base_view';
import { Header } from '../../widgets/header';
import { OfferListItem } from '../../widgets/offer_list_item';
import { PartnerViewModel } from './partner_viewmodel';
import './partner.css';

// Every opening asks again: favourites change on partner screens opened from anywhere.
const loadFavourites = (model: PartnerViewModel) => void model.getFavouritePartners();

function FavouritesSkeleton() {
  return (
    <div className="favourites__list" role="status" aria-busy="true" aria-label={trans('loading')}>
      {[0, 1, 2].map((i) => (
        <div key={i} className="favourites__placeholder" aria-hidden="true">
          <span className="partner-skeleton favourites__placeholder-logo" />
          <span className="favourites__placeholder-text">
            <span className="partner-skeleton partner-skeleton--line" />
            <span className="partner-skeleton partner-skeleton--line partner-skeleton--short" />
          </span>
        </div>
      ))}
    </div>
  );
}

function FavouritesList({ model }: { model: PartnerViewModel }) {
  const partners = model.favouritePartners ?? [];
  if (model.favouritesLoading && partners.length === 0) return <FavouritesSkeleton />;
  // Only partners with a headline offer have a card to show.
  return (
    <ul className="favourites__list" data-testid="favourites-list">
      {partners.map((partner, index) =>
        partner.offer ? (
          <li key={partner.id ?? `partner-${index}`}>
            <OfferListItem partner={partner} />
          </li>
        ) : null,
      )}
    </ul>
  );
}

/** The employee's favourite partners, reloaded on every opening. */
export function FavouritePartnersScreen() {
  return (
    <BaseView
      model={PartnerViewModel}
      onModelReady={loadFavourites}
      testId={Routes.favourites}
      className="favourites"
      builder={(model) => (
        <MyMessageListener model={model}>
          <Header title={trans('favourites')} back />
          <FavouritesList model={model} />
        </MyMessageListener>
      )}
    />
  );
}

export default FavouritePartnersScreen;
