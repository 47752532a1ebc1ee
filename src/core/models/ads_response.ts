/*
 * Decodes the advertisement list into typed records and writes each one back as plain JSON. The
 * envelope hands every list element to Ad.fromJson, which copies field by field through the shared
 * readers.
 */
import { Envelope } from './envelope';
import { type JsonObject, readBoolean, readObject, readText } from './json_readers';

export class AdsResponse extends Envelope<Ad> {
  static fromJson(json: JsonObject): AdsResponse {
    // The item reader is passed as a bare function, so Ad.fromJson must go on naming its class
    // instead of using `this`.
    return new AdsResponse().read(json, Ad.fromJson);
  }
}

export class Ad {
  id: string | null = null;
  titleAr: string | null = null;
  titleEn: string | null = null;
  /** Picture file name in the server's image folder. */
  imgUrl: string | null = null;
  attachmentUrl: string | null = null;
  isActive: boolean | null = null;

  static fromJson(json: JsonObject): Ad {
    const o = readObject(json);
    const ad = new Ad();
    ad.id = readText(o, 'id');
    ad.titleAr = readText(o, 'titleAr');
    ad.titleEn = readText(o, 'titleEn');
    ad.imgUrl = readText(o, 'imgUrl');
    ad.attachmentUrl = readText(o, 'attachmentUrl');
    ad.isActive = readBoolean(o, 'isActive');
    return ad;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      titleAr: this.titleAr,
      titleEn: this.titleEn,
      imgUrl: this.imgUrl,
      attachmentUrl: this.attachmentUrl,
      isActive: this.isActive,
    };
  }
}
