/*
 * Draws the sheet for one branch offer and loads nothing itself. Offer, branch and distance arrive
 * as route arguments, while the model is used only to open the partner screen when the button is
 * pressed. Parts without a value are left blank or dropped.
 */
import { getDiscount, trans } from '../../../utils/common';
import { useViewModel } from '../../base_view';
import { useRouteArgs } from '../../navigation/route_context';
import { DiscountItem } from '../../widgets/discount_item';
import { PrimaryButton } from '../../widgets/primary_button';
import { formatDistance } from './distance';
import { MapViewModel, type OfferSheetArgs } from './map_viewmodel';
import './map.css';

/** The sheet of a tapped branch: its partner's current offer and the way to the partner screen. */
export function MapOfferSheet() {
  const model = useViewModel(MapViewModel);
  // The cast checks nothing at run time, so the opener must pass all three fields. An unknown
  // distance has to be null: undefined would pass the `!== null` test below and be formatted as
  // "NaN" kilometres.
  const { offer, branch, distanceKm } = useRouteArgs() as unknown as OfferSheetArgs;
  const description = branch.getDesc();
  return (
    <div className="badged-sheet map-offer" data-testid="map_offer_sheet">
      <img className="badged-sheet__badge" src="assets/images/region.png" alt="" width={88} height={88} />
      <div className="sheet__body map-offer__body">
        <h2 className="map-offer__partner" data-testid="map-offer-partner">
          {offer.partner?.getName() ?? ''}
        </h2>
        <div className="map-offer__row">
          <p className="map-offer__title" data-testid="map-offer-title">
            {offer.getTitle() ?? ''}
          </p>
          <DiscountItem text={getDiscount(offer.isPercent, offer.displayValue)} />
        </div>
        {distanceKm !== null && (
          <p className="map-offer__distance" data-testid="map-offer-distance">
            <bdi>{formatDistance(distanceKm)}</bdi>
          </p>
        )}
        {description !== '' && (
          <p className="map-offer__desc" data-testid="map-offer-desc">
            {description}
          </p>
        )}
        <PrimaryButton
          caption={trans('partner_screen')}
          testId="map-offer-open-partner"
          onPressed={() => model.openPartner(offer)}
        />
      </div>
    </div>
  );
}
