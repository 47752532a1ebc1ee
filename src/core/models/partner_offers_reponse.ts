import { isRTL, trans } from '../../utils/language';
import { Envelope } from './envelope';
import { type JsonObject, readAny, readObject, readRecord, readText } from './json_readers';
import { OfferRecord } from './offer_record';
import { Partner } from './partners_response';

export class PartnerOffersReponse extends Envelope<Data> {
  static fromJson(json: JsonObject): PartnerOffersReponse {
    return new PartnerOffersReponse().read(json, Data.fromJson);
  }
}

/**
 * One offer in a partner's offer list; not the history entry of my_offers_response. The multi-use code is
 * kept as received: the server sends it as text or as a number.
 */
export class Data extends OfferRecord<unknown> {
  partnerId: string | null = null;
  partner: Partner | null = null;

  // "singleUsePromotionalCodes" is not read: the code to show comes from the get-offer call
  static fromJson(json: JsonObject): Data {
    const o = readObject(json);
    const offer = new Data().readOfferFields(o, readAny);
    offer.partnerId = readText(o, 'partnerId');
    offer.partner = readRecord(o, 'partner', Partner.fromJson);
    return offer;
  }

  toJson(): JsonObject {
    return {
      ...this.offerFieldsJson(),
      partnerId: this.partnerId,
      ...(this.partner === null ? {} : { partner: this.partner.toJson() }),
    };
  }

  /** Empty text, not null, when the description in the display language is missing. */
  getDesc(): string {
    return (isRTL() ? this.descriptionAr : this.descriptionEn) ?? '';
  }

  /** The translated way of use; empty text for a value outside 0 to 2. */
  getOfferType(): string {
    switch (this.howToUseOffer) {
      case 0:
        return trans('direct');
      case 1:
        return trans('multi');
      case 2:
        return trans('single');
      default:
        return '';
    }
  }
}
