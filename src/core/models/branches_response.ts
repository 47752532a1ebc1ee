/*
 * Decodes the branches of partners, with their position, phone number and texts in two languages,
 * and writes them back in the server's key order. The envelope builds each item through
 * Branch.fromJson; the two getters then choose a language at the moment they are called.
 */
import { isRTL } from '../../utils/language';
import { Envelope } from './envelope';
import { type JsonObject, readBoolean, readObject, readText } from './json_readers';

export class BranchesResponse extends Envelope<Branch> {
  static fromJson(json: JsonObject): BranchesResponse {
    return new BranchesResponse().read(json, Branch.fromJson);
  }
}

export class Branch {
  id: string | null = null;
  nameAr: string | null = null;
  nameEn: string | null = null;
  /** Decimal degrees as text; the map parses them. */
  latitude: string | null = null;
  /**
   * Text like the latitude, and read the same way: a number in the JSON makes decoding fail
   * instead of being converted.
   */
  longitude: string | null = null;
  phoneNumber: string | null = null;
  descriptionEn: string | null = null;
  descriptionAr: string | null = null;
  partnerId: string | null = null;
  isActive: boolean | null = null;

  /**
   * Missing keys are accepted, so even an empty object gives a branch; a value of the wrong type
   * is not.
   */
  static fromJson(json: JsonObject): Branch {
    const o = readObject(json);
    const branch = new Branch();
    branch.id = readText(o, 'id');
    branch.nameAr = readText(o, 'nameAr');
    branch.nameEn = readText(o, 'nameEn');
    branch.latitude = readText(o, 'latitude');
    branch.longitude = readText(o, 'longitude');
    branch.phoneNumber = readText(o, 'phoneNumber');
    branch.descriptionEn = readText(o, 'descriptionEn');
    branch.descriptionAr = readText(o, 'descriptionAr');
    branch.partnerId = readText(o, 'partnerId');
    branch.isActive = readBoolean(o, 'isActive');
    return branch;
  }

  toJson(): JsonObject {
    // the server sends the English description first; keep its order
    return {
      id: this.id,
      nameAr: this.nameAr,
      nameEn: this.nameEn,
      latitude: this.latitude,
      longitude: this.longitude,
      phoneNumber: this.phoneNumber,
      descriptionEn: this.descriptionEn,
      descriptionAr: this.descriptionAr,
      partnerId: this.partnerId,
      isActive: this.isActive,
    };
  }

  /**
   * Unlike getDesc, this can return null, when the name in the display language is missing.
   */
  getName(): string | null {
    return isRTL() ? this.nameAr : this.nameEn;
  }

  /** Empty text, not null, when the description in the display language is missing. */
  getDesc(): string {
    // `??` replaces only a missing description. With descriptionAr "وصف" and no English one,
    // English display gives empty text; the Arabic is not borrowed.
    return (isRTL() ? this.descriptionAr : this.descriptionEn) ?? '';
  }
}
