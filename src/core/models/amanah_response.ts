import { isRTL } from '../../utils/language';
import { type JsonObject, readList, readObject, readRecord, readText, recordItem } from './json_readers';

/** The municipality list of the incident service; no `toJson`, it is only read. */
export class AmanahResponse {
  /** Never absent: a null anywhere on "body"."data"."content" reads as an empty list. */
  content: AmanahItem[] = [];

  static fromJson(json: JsonObject): AmanahResponse {
    const o = readObject(json);
    const response = new AmanahResponse();
    response.content =
      readRecord(o, 'body', (body) =>
        readRecord(body, 'data', (data) => readList(data, 'content', recordItem(AmanahItem.fromJson))),
      ) ?? [];
    return response;
  }
}

const NAME_SEPARATOR = ' - ';

export class AmanahItem {
  /** The whole text, as the incident request must carry it. */
  amanat: string | null = null;
  nameAr: string | null = null;
  nameEn: string | null = null;

  static fromJson(json: JsonObject): AmanahItem {
    const o = readObject(json);
    const item = new AmanahItem();
    item.amanat = readRecord(o, 'Amanat', (inner) => readText(inner, 'Amanat')) ?? null;
    // the service sends "English - Arabic"; anything else is shown whole in both languages
    const parts = item.amanat?.split(NAME_SEPARATOR) ?? [];
    const split = parts.length === 2;
    item.nameEn = split ? parts[0] : item.amanat;
    item.nameAr = split ? parts[1] : item.amanat;
    return item;
  }

  getName(): string | null {
    return isRTL() ? this.nameAr : this.nameEn;
  }
}
