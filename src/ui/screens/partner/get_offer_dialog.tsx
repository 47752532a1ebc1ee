import { Data } from '../../../core/models/partner_offers_reponse';
import { Partner } from '../../../core/models/partners_response';
import { formatDate, parseDate, trans } from '../../../utils/common';
import { Sheets } from '../../../utils/constants';
import { useRouteArgs, useRouteNavigation } from '../../navigation/route_context';
import { PrimaryButton } from '../../widgets/primary_button';
import { CodeQr, copyCode, type TillArgs, TillButton, useFullBrightness } from './till_view';
import './partner.css';

/** Day and month of the offer's last day ("05/03"); empty without a readable date. */
function validUntil(endDate: string | null): string {
  const date = parseDate(endDate);
  return date ? formatDate(date).slice(0, 5) : '';
}

/**
 * The coupon sheet of an obtained offer: the code as text and as a QR code, or the direct-use hint.
 * `partner` is the partner screen's own, for an offer that comes without its partner.
 */
export function GetOfferDialog({
  offer,
  code,
  partner = null,
}: {
  offer: Data;
  code: string;
  partner?: Partner | null;
}) {
  const isCodeOffer = offer.howToUseOffer !== 0;
  const hasCode = isCodeOffer && code !== '';
  const until = validUntil(offer.endDate);
  const navigation = useRouteNavigation();
  useFullBrightness(hasCode);
  const openTill = () => {
    const till: TillArgs = {
      code,
      title: offer.getTitle() ?? '',
      partnerName: (offer.partner ?? partner)?.getName() ?? '',
    };
    navigation.showSheet(Sheets.till, { ...till });
  };
  return (
    <div
      className={isCodeOffer ? 'badged-sheet get-offer' : 'badged-sheet get-offer get-offer--direct'}
      data-testid="get_offer_dialog"
    >
      <img className="badged-sheet__badge" src="assets/images/coupon.png" alt="" width={96} height={96} />
      <div className="sheet__body get-offer__body">
        <p className="get-offer__eyebrow">{trans('coupon')}</p>
        <h2 className="get-offer__title">{offer.getTitle() ?? ''}</h2>
        <p className="get-offer__desc">{offer.getDesc()}</p>
        {isCodeOffer && <CodeQr code={code} className="get-offer__qr" testId="offer-qr" />}
        <div className="get-offer__meta">
          <span className="get-offer__label">{isCodeOffer ? trans('code') : ''}</span>
          <span className="get-offer__valid" data-testid="offer-valid">
            {until && (
              <>
                {trans('valid')} <bdi>{until}</bdi>
              </>
            )}
          </span>
        </div>
        {isCodeOffer ? (
          // Kept out of the sheet's drag so a long press selects the code.
          <p className="get-offer__code" dir="ltr" data-testid="offer-code" data-sheet-scroll>
            {code}
          </p>
        ) : (
          <p className="get-offer__code get-offer__code--hint" data-testid="offer-code">
            {trans('direct_code_hint')}
          </p>
        )}
        {isCodeOffer && (
          <PrimaryButton
            caption={trans('copy_code')}
            testId="copy-code"
            onPressed={() => void copyCode(code)}
          />
        )}
        {hasCode && <TillButton wide onPress={openTill} />}
      </div>
    </div>
  );
}

/** The coupon sheet of the route table: the offer, its code and the partner it was obtained from. */
export function CouponSheet() {
  const { offer, code, partner } = useRouteArgs();
  if (!(offer instanceof Data) || typeof code !== 'string') return null;
  return <GetOfferDialog offer={offer} code={code} partner={partner instanceof Partner ? partner : null} />;
}
