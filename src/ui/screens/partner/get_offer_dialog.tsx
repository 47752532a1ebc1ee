import { useEffect, useState } from 'react';
import type { Data } from '../../../core/models/partner_offers_reponse';
import { platform } from '../../../platform';
import { debugLog } from '../../../platform/log';
import { qrRenderer } from '../../../platform/qr';
import { formatDate, parseDate, showToast, trans } from '../../../utils/common';
import { PrimaryButton } from '../../widgets/primary_button';
import './partner.css';

const COPIED_TOAST_SECONDS = 3;

/** Day and month of the offer's last day ("05/03"); empty without a readable date. */
function validUntil(endDate: string | null): string {
  const date = parseDate(endDate);
  return date ? formatDate(date).slice(0, 5) : '';
}

async function copyCode(code: string): Promise<void> {
  try {
    await platform().clipboard.write(code);
    showToast(trans('copied'), COPIED_TOAST_SECONDS);
  } catch (error) {
    debugLog('copy failed', error);
    showToast(trans('error_occurred'));
  }
}

/** The code as a QR code drawn on the device, black on white with its quiet zone, never mirrored. */
function OfferQr({ code }: { code: string }) {
  const [markup, setMarkup] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    qrRenderer.toSvg(code).then(
      (svg) => {
        if (live) setMarkup(svg);
      },
      (error: unknown) => debugLog('qr', error),
    );
    return () => {
      live = false;
    };
  }, [code]);
  return (
    <div
      className={markup ? 'get-offer__qr' : 'get-offer__qr get-offer__qr--pending'}
      dir="ltr"
      role="img"
      aria-label={trans('qr_code')}
      data-testid="offer-qr"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup is our QR renderer's own paths, never server text
      dangerouslySetInnerHTML={markup ? { __html: markup } : undefined}
    />
  );
}

/** The coupon sheet of an obtained offer: the code as text and as a QR code, or the direct-use hint. */
export function GetOfferDialog({ offer, code }: { offer: Data; code: string }) {
  const isCodeOffer = offer.howToUseOffer !== 0;
  const until = validUntil(offer.endDate);
  return (
    <div className={isCodeOffer ? 'get-offer' : 'get-offer get-offer--direct'} data-testid="get_offer_dialog">
      <img className="get-offer__coupon" src="assets/images/coupon.png" alt="" width={96} height={96} />
      <div className="sheet__body get-offer__body">
        <p className="get-offer__eyebrow">{trans('coupon')}</p>
        <h2 className="get-offer__title">{offer.getTitle() ?? ''}</h2>
        <p className="get-offer__desc">{offer.getDesc()}</p>
        {isCodeOffer && <OfferQr code={code} />}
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
      </div>
    </div>
  );
}
