import { isRTL, trans } from '../../utils/language';
import { Envelope } from './envelope';
import {
  type JsonObject,
  readAny,
  readBoolean,
  readDecimal,
  readInteger,
  readObject,
  readRecord,
  readText,
} from './json_readers';
import { Partner } from './partners_response';

export class PartnerOffersReponse extends Envelope<Data> {
  static fromJson(json: JsonObject): PartnerOffersReponse {
    return new PartnerOffersReponse().read(json, Data.fromJson);
  }
}

/** One offer in a partner's offer list; not the history entry of my_offers_response. */
export class Data {
  id: string | null = null;
  titleAr: string | null = null;
  titleEn: string | null = null;
  descriptionAr: string | null = null;
  descriptionEn: string | null = null;
  endDate: string | null = null;
  displayValue: number | null = null;
  isPercent: boolean | null = null;
  /** 0 direct, 1 multi-use code, 2 single-use codes. */
  howToUseOffer: number | null = null;
  /** Kept as received: the server sends it as text or as a number. */
  multiUsePromotionalCode: unknown = null;
  howManyUsed: number | null = null;
  offerStatus: number | null = null;
  rejectionReason: string | null = null;
  partnerId: string | null = null;
  partner: Partner | null = null;

  // "singleUsePromotionalCodes" is not read: the code to show comes from the get-offer call
  static fromJson(json: JsonObject): Data {
    const o = readObject(json);
    const offer = new Data();
    offer.id = readText(o, 'id');
    offer.titleAr = readText(o, 'titleAr');
    offer.titleEn = readText(o, 'titleEn');
    offer.descriptionAr = readText(o, 'descriptionAr');
    offer.descriptionEn = readText(o, 'descriptionEn');
    offer.endDate = readText(o, 'endDate');
    offer.displayValue = readDecimal(o, 'displayValue');
    offer.isPercent = readBoolean(o, 'isPercent');
    offer.howToUseOffer = readInteger(o, 'howToUseOffer');
    offer.multiUsePromotionalCode = readAny(o, 'multiUsePromotionalCode');
    offer.howManyUsed = readInteger(o, 'howManyUsed');
    offer.offerStatus = readInteger(o, 'offerStatus');
    offer.rejectionReason = readText(o, 'rejectionReason');
    offer.partnerId = readText(o, 'partnerId');
    offer.partner = readRecord(o, 'partner', Partner.fromJson);
    return offer;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      titleAr: this.titleAr,
      titleEn: this.titleEn,
      descriptionAr: this.descriptionAr,
      descriptionEn: this.descriptionEn,
      endDate: this.endDate,
      displayValue: this.displayValue,
      isPercent: this.isPercent,
      howToUseOffer: this.howToUseOffer,
      multiUsePromotionalCode: this.multiUsePromotionalCode,
      howManyUsed: this.howManyUsed,
      offerStatus: this.offerStatus,
      rejectionReason: this.rejectionReason,
      partnerId: this.partnerId,
      ...(this.partner === null ? {} : { partner: this.partner.toJson() }),
    };
  }

  getTitle(): string | null {
    return isRTL() ? this.titleAr : this.titleEn;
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
