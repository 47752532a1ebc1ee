/*
 * Turns the partner list answer into records and back into JSON of the same shape. The envelope
 * hands its entries to `Partner.fromJson`, which in turn decodes the areas, sub-categories,
 * branches and the offer with its single-use codes. A wrong value makes a reader fail, so decoding
 * stops there instead of giving a half-filled record. Writing mirrors reading: scalars are written
 * even when null, while nested records and lists are left out when null. The display texts are
 * chosen at call time from the current language.
 */
import { isRTL, trans } from '../../utils/language';
import { Branch } from './branches_response';
import { SubCategory } from './categories_response';
import { Envelope } from './envelope';
import {
  type JsonObject,
  readBoolean,
  readInteger,
  readList,
  readObject,
  readRecord,
  readText,
  recordItem,
} from './json_readers';
import { OfferRecord } from './offer_record';

export class PartnersResponse extends Envelope<Partner> {
  static fromJson(json: JsonObject): PartnersResponse {
    // `Partner.fromJson` can be passed as a bare function because it names its class and never
    // uses `this`; the other `fromJson` methods here are passed on the same way and depend on the
    // same rule.
    return new PartnersResponse().read(json, Partner.fromJson);
  }
}

/**
 * One partner, in a partner list or inside an offer. Fields start as null, which stands for
 * absent. A new field needs three changes: the declaration, a line in `fromJson` and a key in
 * `toJson`, the last two at its place in wire order.
 */
export class Partner {
  id: string | null = null;
  accountId: string | null = null;
  email: string | null = null;
  nameAr: string | null = null;
  nameEn: string | null = null;
  bgImgUrl: string | null = null;
  phoneNumber: string | null = null;
  logoUrl: string | null = null;
  websiteUrl: string | null = null;
  /** For the signed-in employee. */
  isFavorite: boolean | null = null;
  /** 1 local, 2 electronic, 3 both. */
  partnerType: number | null = null;
  partnerStatus: number | null = null;
  rejectionReason: string | null = null;
  isActive: boolean | null = null;
  /**
   * Null and an empty list are different states: `toJson` leaves the key out for null and writes
   * `[]` for an empty list. The same holds for `subCategories` and `branches`.
   */
  areas: Areas[] | null = null;
  /** Kept whole, inactive ones included: only the category tree is filtered. */
  subCategories: SubCategory[] | null = null;
  branches: Branch[] | null = null;
  /** The offer shown with the partner in partner lists. */
  offer: Offer | null = null;

  /**
   * Reads the fields in wire order, so that of several wrong values the earliest is the one
   * reported.
   */
  static fromJson(json: JsonObject): Partner {
    const o = readObject(json);
    const partner = new Partner();
    partner.id = readText(o, 'id');
    partner.accountId = readText(o, 'accountId');
    partner.email = readText(o, 'email');
    partner.nameAr = readText(o, 'nameAr');
    partner.nameEn = readText(o, 'nameEn');
    partner.bgImgUrl = readText(o, 'bgImgUrl');
    partner.phoneNumber = readText(o, 'phoneNumber');
    partner.logoUrl = readText(o, 'logoUrl');
    partner.websiteUrl = readText(o, 'websiteUrl');
    partner.isFavorite = readBoolean(o, 'isFavorite');
    partner.partnerType = readInteger(o, 'partnerType');
    partner.partnerStatus = readInteger(o, 'partnerStatus');
    partner.rejectionReason = readText(o, 'rejectionReason');
    partner.isActive = readBoolean(o, 'isActive');
    // `recordItem` makes a reader for one list entry out of a record's `fromJson`; the single
    // nested `offer` below needs no such step and goes through `readRecord`.
    partner.areas = readList(o, 'areas', recordItem(Areas.fromJson));
    partner.subCategories = readList(o, 'subCategories', recordItem(SubCategory.fromJson));
    partner.branches = readList(o, 'branches', recordItem(Branch.fromJson));
    partner.offer = readRecord(o, 'offer', Offer.fromJson);
    return partner;
  }

  /**
   * Spreading `{}` adds no key, which is how a null nested field disappears. A new `Partner()`
   * therefore writes 14 keys, all null, and no `areas`, `subCategories`, `branches` or `offer`.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      accountId: this.accountId,
      email: this.email,
      nameAr: this.nameAr,
      nameEn: this.nameEn,
      bgImgUrl: this.bgImgUrl,
      phoneNumber: this.phoneNumber,
      logoUrl: this.logoUrl,
      websiteUrl: this.websiteUrl,
      isFavorite: this.isFavorite,
      partnerType: this.partnerType,
      partnerStatus: this.partnerStatus,
      rejectionReason: this.rejectionReason,
      isActive: this.isActive,
      ...(this.areas === null ? {} : { areas: this.areas.map((area) => area.toJson()) }),
      ...(this.subCategories === null
        ? {}
        : { subCategories: this.subCategories.map((sub) => sub.toJson()) }),
      ...(this.branches === null ? {} : { branches: this.branches.map((branch) => branch.toJson()) }),
      ...(this.offer === null ? {} : { offer: this.offer.toJson() }),
    };
  }

  /**
   * Asks for the language at each call, so the name follows a switch. A missing name is returned
   * as null; the other language is not used in its place.
   */
  getName(): string | null {
    return isRTL() ? this.nameAr : this.nameEn;
  }

  /** The translated partner type; null for a type outside 1 to 3. */
  getType(): string | null {
    // A null type matches no case and ends in the default, just as 0 or 4 does. The caller has to
    // handle null here, unlike with `getOfferType` of a partner's offer list, which gives empty
    // text.
    switch (this.partnerType) {
      case 1:
        return trans('local');
      case 2:
        return trans('electronic');
      case 3:
        return trans('both');
      default:
        return null;
    }
  }
}

/** An area as nested in a partner; the same shape as `Area` of areas_response. */
export class Areas {
  id: string | null = null;
  nameAr: string | null = null;
  nameEn: string | null = null;

  static fromJson(json: JsonObject): Areas {
    const o = readObject(json);
    const area = new Areas();
    area.id = readText(o, 'id');
    area.nameAr = readText(o, 'nameAr');
    area.nameEn = readText(o, 'nameEn');
    return area;
  }

  toJson(): JsonObject {
    return { id: this.id, nameAr: this.nameAr, nameEn: this.nameEn };
  }
}

/** The offer nested in a partner; not the offer of my_offers_response. */
export class Offer extends OfferRecord {
  /**
   * Null when there is no list; an empty list is kept and written as `[]`.
   */
  singleUsePromotionalCodes: SingleUsePromotionalCodes[] | null = null;
  partnerId: string | null = null;

  static fromJson(json: JsonObject): Offer {
    const o = readObject(json);
    // `readOfferFields` fills the shared fields and returns the same object typed as `Offer`, so
    // the fields below can be set on it. `readText` fits the base's default code type, text or
    // null; the offers of a partner's offer list pass `readAny` instead.
    const offer = new Offer().readOfferFields(o, readText);
    offer.singleUsePromotionalCodes = readList(
      o,
      'singleUsePromotionalCodes',
      recordItem(SingleUsePromotionalCodes.fromJson),
    );
    // Read after the code list because that is its place on the wire; `toJson` keeps the same
    // order.
    offer.partnerId = readText(o, 'partnerId');
    return offer;
  }

  toJson(): JsonObject {
    return {
      ...this.offerFieldsJson(),
      ...(this.singleUsePromotionalCodes === null
        ? {}
        : { singleUsePromotionalCodes: this.singleUsePromotionalCodes.map((code) => code.toJson()) }),
      partnerId: this.partnerId,
    };
  }
}

/** One single-use code of an offer. */
export class SingleUsePromotionalCodes {
  id: string | null = null;
  code: string | null = null;
  offerId: string | null = null;
  /** The employee the code was given to. */
  employeeId: string | null = null;
  /**
   * Null means that the answer did not say, which is not the same as false.
   */
  isUsed: boolean | null = null;

  static fromJson(json: JsonObject): SingleUsePromotionalCodes {
    const o = readObject(json);
    const codes = new SingleUsePromotionalCodes();
    codes.id = readText(o, 'id');
    codes.code = readText(o, 'code');
    codes.offerId = readText(o, 'offerId');
    codes.employeeId = readText(o, 'employeeId');
    codes.isUsed = readBoolean(o, 'isUsed');
    return codes;
  }

  /**
   * Nothing is nested here, so the five keys are written every time, null ones included.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      code: this.code,
      offerId: this.offerId,
      employeeId: this.employeeId,
      isUsed: this.isUsed,
    };
  }
}
