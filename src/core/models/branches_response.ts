import { isRTL } from '../../utils/language';
import {
  type JsonObject,
  readBoolean,
  readInteger,
  readList,
  readObject,
  readText,
  recordItem,
} from './json_readers';

export class BranchesResponse {
  totalCount: number | null = null;
  /** Absent when the answer had no "data"; consumers read that as empty. */
  data: Branch[] | null = null;

  static fromJson(json: JsonObject): BranchesResponse {
    const o = readObject(json);
    const response = new BranchesResponse();
    response.totalCount = readInteger(o, 'totalCount');
    response.data = readList(o, 'data', recordItem(Branch.fromJson));
    return response;
  }

  toJson(): JsonObject {
    return {
      totalCount: this.totalCount,
      ...(this.data === null ? {} : { data: this.data.map((branch) => branch.toJson()) }),
    };
  }
}

export class Branch {
  id: string | null = null;
  nameAr: string | null = null;
  nameEn: string | null = null;
  /** Decimal degrees as text; the map parses them. */
  latitude: string | null = null;
  longitude: string | null = null;
  phoneNumber: string | null = null;
  descriptionEn: string | null = null;
  descriptionAr: string | null = null;
  partnerId: string | null = null;
  isActive: boolean | null = null;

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

  getName(): string | null {
    return isRTL() ? this.nameAr : this.nameEn;
  }

  /** Empty text, not null, when the description in the display language is missing. */
  getDesc(): string {
    return (isRTL() ? this.descriptionAr : this.descriptionEn) ?? '';
  }
}
