import { isRTL } from '../../utils/language';
import { Envelope } from './envelope';
import {
  type JsonObject,
  readBoolean,
  readDecimal,
  readInteger,
  readObject,
  readRecord,
  readRequiredList,
  readText,
  textItem,
} from './json_readers';
import { Partner } from './partners_response';

/** The employee's offer history; unlike the other envelopes the list sits inside "results". */
export class MyOffersResponse {
  results: Results | null = null;

  static fromJson(json: JsonObject): MyOffersResponse {
    const o = readObject(json);
    const response = new MyOffersResponse();
    response.results = readRecord(o, 'results', Results.fromJson);
    return response;
  }

  toJson(): JsonObject {
    return this.results === null ? {} : { results: this.results.toJson() };
  }
}

export class Results extends Envelope<Data> {
  static fromJson(json: JsonObject): Results {
    return new Results().read(json, Data.fromJson);
  }
}

/** One history entry; not the partner offer of partner_offers_reponse. */
export class Data {
  id: string | null = null;
  offerId: string | null = null;
  offer: Offer | null = null;
  /** When the offer was taken, as date text. */
  created: string | null = null;

  static fromJson(json: JsonObject): Data {
    const o = readObject(json);
    const entry = new Data();
    entry.id = readText(o, 'id');
    entry.offerId = readText(o, 'offerId');
    entry.offer = readRecord(o, 'offer', Offer.fromJson);
    entry.created = readText(o, 'created');
    return entry;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      offerId: this.offerId,
      ...(this.offer === null ? {} : { offer: this.offer.toJson() }),
      created: this.created,
    };
  }
}

/** The offer as it was when taken; not the offer of partners_response. */
export class Offer {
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
  multiUsePromotionalCode: string | null = null;
  howManyUsed: number | null = null;
  offerStatus: number | null = null;
  rejectionReason: string | null = null;
  isActive: boolean | null = null;
  /** Plain code texts here, not code records; the server always sends the list. */
  singleUsePromotionalCodes: string[] = [];
  partnerId: string | null = null;
  partner: Partner | null = null;
  /** The server always sends the list. */
  branchesIds: string[] = [];

  static fromJson(json: JsonObject): Offer {
    const o = readObject(json);
    const offer = new Offer();
    offer.id = readText(o, 'id');
    offer.titleAr = readText(o, 'titleAr');
    offer.titleEn = readText(o, 'titleEn');
    offer.descriptionAr = readText(o, 'descriptionAr');
    offer.descriptionEn = readText(o, 'descriptionEn');
    offer.endDate = readText(o, 'endDate');
    offer.displayValue = readDecimal(o, 'displayValue');
    offer.isPercent = readBoolean(o, 'isPercent');
    offer.howToUseOffer = readInteger(o, 'howToUseOffer');
    offer.multiUsePromotionalCode = readText(o, 'multiUsePromotionalCode');
    offer.howManyUsed = readInteger(o, 'howManyUsed');
    offer.offerStatus = readInteger(o, 'offerStatus');
    offer.rejectionReason = readText(o, 'rejectionReason');
    offer.isActive = readBoolean(o, 'isActive');
    offer.singleUsePromotionalCodes = readRequiredList(o, 'singleUsePromotionalCodes', textItem);
    offer.partnerId = readText(o, 'partnerId');
    offer.partner = readRecord(o, 'partner', Partner.fromJson);
    offer.branchesIds = readRequiredList(o, 'branchesIds', textItem);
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
      isActive: this.isActive,
      singleUsePromotionalCodes: [...this.singleUsePromotionalCodes],
      partnerId: this.partnerId,
      ...(this.partner === null ? {} : { partner: this.partner.toJson() }),
      branchesIds: [...this.branchesIds],
    };
  }

  getTitle(): string | null {
    return isRTL() ? this.titleAr : this.titleEn;
  }
}
