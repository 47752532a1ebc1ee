import { isRTL } from '../../utils/language';
import { type JsonObject, readList, readObject, readRecord, readText, recordItem } from './json_readers';

/** The incident kinds of the incident service; no `toJson`, it is only read. */
export class SubCategoryResponse {
  /** Never absent: a null anywhere on "body"."data"."content" reads as an empty list. */
  content: SubCategory[] = [];

  static fromJson(json: JsonObject): SubCategoryResponse {
    const o = readObject(json);
    const response = new SubCategoryResponse();
    response.content =
      readRecord(o, 'body', (body) =>
        readRecord(body, 'data', (data) => readList(data, 'content', recordItem(SubCategory.fromJson))),
      ) ?? [];
    return response;
  }
}

// the service names its kinds in Arabic only
const ENGLISH_NAMES: Readonly<Record<string, string>> = {
  استفسار: 'Inquiry',
  اقتراح: 'Suggestion',
  شكوى: 'Complaint',
};

/** An incident kind; not the offers sub-category of categories_response. */
export class SubCategory {
  /** The Arabic text the incident request carries. */
  subCategory: string | null = null;
  nameAr: string | null = null;
  nameEn: string | null = null;

  static fromJson(json: JsonObject): SubCategory {
    const o = readObject(json);
    const kind = new SubCategory();
    kind.subCategory = readRecord(o, 'imSubcategory', (inner) => readText(inner, 'SubCategory')) ?? null;
    kind.nameAr = kind.subCategory;
    kind.nameEn =
      kind.subCategory !== null && Object.hasOwn(ENGLISH_NAMES, kind.subCategory)
        ? ENGLISH_NAMES[kind.subCategory]
        : kind.subCategory;
    return kind;
  }

  getName(): string | null {
    return isRTL() ? this.nameAr : this.nameEn;
  }
}
