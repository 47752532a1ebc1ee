/*
 * Draws the favourite partners as a page with a header and a pull-to-refresh area. BaseView hands
 * the view model to loadFavourites through onModelReady, and the state held on that model then
 * picks between skeleton, failure notice and list. Opening, retry and pull to refresh all go
 * through the same getFavouritePartners call, so the result lives on the model and these
 * components keep no state of their own.
 */
import type { Partner } from '../../../core/models/partners_response';
import { trans } from '../../../utils/common';
import { Routes } from '../../../utils/constants';
import { BaseView } from '../../base_view';
import { MyMessageListener } from '../../my_message_listener';
import { Header } from '../../widgets/header';
import { LoadFailure } from '../../widgets/load_failure';
import { OfferListItem } from '../../widgets/offer_list_item';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { PartnerListSkeleton } from '../../widgets/skeleton';
import { PartnerViewModel } from './partner_viewmodel';
import './partner.css';

// Every opening asks again: favourites change on partner screens opened from anywhere.
const loadFavourites = (model: PartnerViewModel) => void model.getFavouritePartners();

/**
 * There is no default branch: a state added to the model needs a case here, or the function ends
 * with nothing to draw.
 */
function FavouritesState({ model }: { model: PartnerViewModel }) {
  switch (model.favouritesState) {
    case 'loading':
      return <PartnerListSkeleton testId="favourites-loading" count={3} />;
    case 'failed':
      return (
        <LoadFailure
          reason={model.favouritesFailure ?? ''}
          onRetry={() => void model.getFavouritePartners()}
          testId="favourites-failure"
        />
      );
    // no favourites show the header alone, above an empty list
    case 'empty':
    // Shares its branch with 'empty': null partners become an empty array, which leaves a bare
    // list element.
    case 'data':
      return <FavouritesList partners={model.favouritePartners ?? []} />;
  }
}

/**
 * The index counts the whole array, skipped partners included, so a partner without an id at
 * position 2 gets the key "partner-2".
 */
function FavouritesList({ partners }: { partners: Partner[] }) {
  return (
    // Only partners with a headline offer have a card to show.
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
          <PullToRefresh onRefresh={() => model.getFavouritePartners()}>
            <FavouritesState model={model} />
          </PullToRefresh>
        </MyMessageListener>
      )}
    />
  );
}

export default FavouritePartnersScreen;
