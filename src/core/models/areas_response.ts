import { isRTL } from '../../utils/language';
import { type JsonObject, readInteger, readList, readObject, readText, recordItem } from './json_readers';

export class AreasResponse {
  totalCount: number | null = null;
  /** Absent when the answer had no "data"; consumers read that as empty. */
  data: Area[] | null = null;

  static fromJson(json: JsonObject): AreasResponse {
    const o = readObject(json);
    const response = new AreasResponse();
    response.totalCount = readInteger(o, 'totalCount');
    response.data = readList(o, 'data', recordItem(Area.fromJson));
    return response;
  }

  toJson(): JsonObject {
    return {
      totalCount: this.totalCount,
      ...(this.data === null ? {} : { data: this.data.map((area) => area.toJson()) }),
    };
  }
}

export class Area {
  id: string | null = null;
  nameAr: string | null = null;
  nameEn: string | null = null;

  static fromJson(json: JsonObject): Area {
    const o = readObject(json);
    const area = new Area();
    area.id = readText(o, 'id');
    area.nameAr = readText(o, 'nameAr');
    area.nameEn = readText(o, 'nameEn');
    return area;
  }

  toJson(): JsonObject {
    return { id: this.id, nameAr: this.nameAr, nameEn: this.nameEn };
  }

  getName(): string | null {
    return isRTL() ? this.nameAr : this.nameEn;
  }
}
