import { Envelope } from './envelope';
import {
  type JsonObject,
  readBoolean,
  readObject,
  readRecord,
  readRequiredList,
  readText,
  textItem,
} from './json_readers';
import { OfferRecord } from './offer_record';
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
export class Offer extends OfferRecord {
  isActive: boolean | null = null;
  /** Plain code texts here, not code records; the server always sends the list. */
  singleUsePromotionalCodes: string[] = [];
  partnerId: string | null = null;
  partner: Partner | null = null;
  /** The server always sends the list. */
  branchesIds: string[] = [];

  static fromJson(json: JsonObject): Offer {
    const o = readObject(json);
    const offer = new Offer().readOfferFields(o, readText);
    offer.isActive = readBoolean(o, 'isActive');
    offer.singleUsePromotionalCodes = readRequiredList(o, 'singleUsePromotionalCodes', textItem);
    offer.partnerId = readText(o, 'partnerId');
    offer.partner = readRecord(o, 'partner', Partner.fromJson);
    offer.branchesIds = readRequiredList(o, 'branchesIds', textItem);
    return offer;
  }

  toJson(): JsonObject {
    return {
      ...this.offerFieldsJson(),
      isActive: this.isActive,
      singleUsePromotionalCodes: [...this.singleUsePromotionalCodes],
      partnerId: this.partnerId,
      ...(this.partner === null ? {} : { partner: this.partner.toJson() }),
      branchesIds: [...this.branchesIds],
    };
  }
}
