/*
 * Shows a partner as one large button and, on a tap, pushes the partner route with the same object
 * the card was given. The name and the offer title come from the models' getters at render time,
 * and the discount badge appears when there is an offer. The logo box is drawn even without a
 * picture, so the card keeps its layout.
 */
import { useId } from 'react';
import type { Partner } from '../../core/models/partners_response';
import { getDiscount } from '../../utils/common';
import { imageUrl, Routes } from '../../utils/constants';
import { useRouteNavigation } from '../navigation/route_context';
import { DiscountItem } from './discount_item';
import { FadeInImage } from './fade_in_image';
import './offer_list_item.css';

/** A picture that hides itself when it fails, leaving the box's tinted background. */
export function LogoBox({ fileName, className = '' }: { fileName: string | null; className?: string }) {
  // A null or empty file name leaves just the box, with no image requested.
  return (
    <span className={`logo-box ${className}`} aria-hidden="true">
      {fileName && <FadeInImage src={imageUrl(fileName)} loading="lazy" className="logo-box__img" />}
    </span>
  );
}

/** The partner card of the partner lists; a tap anywhere opens the partner. */
export function OfferListItem({ partner }: { partner: Partner }) {
  // Many cards share a page, so the ids that tie the button to its name and offer spans must
  // differ per card.
  const id = useId();
  const navigation = useRouteNavigation();
  const offer = partner.offer;
  const open = () => navigation.push(Routes.partner, { partner });
  return (
    <button
      type="button"
      className="offer-list-item"
      data-testid="offer-list-item"
      aria-labelledby={`${id}-name`}
      aria-describedby={`${id}-offer`}
      onClick={open}
    >
      <LogoBox fileName={partner.logoUrl} className="offer-list-item__logo" />
      <span className="offer-list-item__text">
        <span id={`${id}-name`} className="offer-list-item__name">
          {partner.getName() ?? ''}
        </span>
        <span id={`${id}-offer`} className="offer-list-item__title">
          {offer?.getTitle() ?? ''}
        </span>
      </span>
      {offer && (
        <span className="offer-list-item__discount">
          <DiscountItem text={getDiscount(offer.isPercent, offer.displayValue)} />
        </span>
      )}
    </button>
  );
}
