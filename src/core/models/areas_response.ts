/*
 * Decodes the list of areas and offers each area's name in the display language. The envelope
 * reads the list and builds its items through Area.fromJson.
 */
import { isRTL } from '../../utils/language';
import { Envelope } from './envelope';
import { type JsonObject, readObject, readText } from './json_readers';

export class AreasResponse extends Envelope<Area> {
  static fromJson(json: JsonObject): AreasResponse {
    return new AreasResponse().read(json, Area.fromJson);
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

  /**
   * Picks on each call, so a language switch needs no new decoding; the other language is no
   * fallback.
   */
  getName(): string | null {
    return isRTL() ? this.nameAr : this.nameEn;
  }
}
