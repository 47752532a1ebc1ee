import { isRTL } from '../../utils/language';
import { type JsonObject, readBoolean, readDecimal, readInteger, readText } from './json_readers';

/** How a record reads the multi-use code: not every answer sends it as text. */
export type CodeReader<Code> = (json: JsonObject, key: string) => Code | null;

/**
 * The fields every answer that holds an offer sends first, in wire order. Each offer record adds what its
 * own answer sends after them; `Code` is the type it keeps the multi-use code in.
 */
export abstract class OfferRecord<Code = string | null> {
  id: string | null = null;
  titleAr: string | null = null;
  titleEn: string | null = null;
  descriptionAr: string | null = null;
  descriptionEn: string | null = null;
  /** Last day of the offer, as date text. */
  endDate: string | null = null;
  displayValue: number | null = null;
  /** Whether `displayValue` is a percentage. */
  isPercent: boolean | null = null;
  /** 0 direct, 1 multi-use code, 2 single-use codes. */
  howToUseOffer: number | null = null;
  multiUsePromotionalCode: Code | null = null;
  howManyUsed: number | null = null;
  offerStatus: number | null = null;
  rejectionReason: string | null = null;

  /** Reads the shared fields, before the record's own: a wrong value is reported in wire order. */
  protected readOfferFields(o: JsonObject, readCode: CodeReader<Code>): this {
    this.id = readText(o, 'id');
    this.titleAr = readText(o, 'titleAr');
    this.titleEn = readText(o, 'titleEn');
    this.descriptionAr = readText(o, 'descriptionAr');
    this.descriptionEn = readText(o, 'descriptionEn');
    this.endDate = readText(o, 'endDate');
    this.displayValue = readDecimal(o, 'displayValue');
    this.isPercent = readBoolean(o, 'isPercent');
    this.howToUseOffer = readInteger(o, 'howToUseOffer');
    this.multiUsePromotionalCode = readCode(o, 'multiUsePromotionalCode');
    this.howManyUsed = readInteger(o, 'howManyUsed');
    this.offerStatus = readInteger(o, 'offerStatus');
    this.rejectionReason = readText(o, 'rejectionReason');
    return this;
  }

  /** The shared fields in wire order; a record's `toJson` spreads them first, then writes its own. */
  protected offerFieldsJson(): JsonObject {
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
    };
  }

  getTitle(): string | null {
    return isRTL() ? this.titleAr : this.titleEn;
  }
}
