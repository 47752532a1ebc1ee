/*
 * Turns the server's category list into records and back into JSON. `CategoriesResponse` hands the
 * elements of "data" to `Category.fromJson`, which reads nested sub-categories through
 * `SubCategory.fromJson`, so one wrongly typed value at either level raises a DecodeError for the
 * whole answer. Absent and null values both become null. Names are stored in Arabic and English
 * and chosen when `getName` is called, so a language change needs no new decoding.
 */
import { isRTL } from '../../utils/language';
import { Envelope } from './envelope';
import {
  type JsonObject,
  readBoolean,
  readInteger,
  readList,
  readObject,
  readText,
  recordItem,
} from './json_readers';

export class CategoriesResponse extends Envelope<Category> {
  static fromJson(json: JsonObject): CategoriesResponse {
    // The static method is passed without its class, which works because it names `Category` and
    // never uses `this`.
    return new CategoriesResponse().read(json, Category.fromJson);
  }
}

export class Category {
  id: string | null = null;
  nameAr: string | null = null;
  nameEn: string | null = null;
  /** Icon file name. */
  imgUrl: string | null = null;
  isActive: boolean | null = null;
  numberOfPartners: number | null = null;
  /** Active sub-categories only; absent when the answer had none. */
  subCategories: SubCategory[] | null = null;

  static fromJson(json: JsonObject): Category {
    const o = readObject(json);
    const category = new Category();
    category.id = readText(o, 'id');
    category.nameAr = readText(o, 'nameAr');
    category.nameEn = readText(o, 'nameEn');
    category.imgUrl = readText(o, 'imgUrl');
    category.isActive = readBoolean(o, 'isActive');
    category.numberOfPartners = readInteger(o, 'numberOfPartners');
    // the offers tab must never offer an inactive sub-category; every element is still checked
    const subCategories = readList(o, 'subCategories', recordItem(SubCategory.fromJson));
    // A null or absent `isActive` is dropped just like false: flags true, false, null keep one of
    // three. A present list with no active element gives [] and not null, so `toJson` still writes
    // the key.
    category.subCategories = subCategories?.filter((sub) => sub.isActive === true) ?? null;
    return category;
  }

  /**
   * Not an exact mirror of the answer: inactive sub-categories are already gone, and an absent
   * scalar comes back as an explicit null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      nameAr: this.nameAr,
      nameEn: this.nameEn,
      imgUrl: this.imgUrl,
      isActive: this.isActive,
      numberOfPartners: this.numberOfPartners,
      ...(this.subCategories === null
        ? {}
        : { subCategories: this.subCategories.map((sub) => sub.toJson()) }),
    };
  }

  /**
   * Gives null when the name in the current language is missing; the other language does not stand
   * in.
   */
  getName(): string | null {
    return isRTL() ? this.nameAr : this.nameEn;
  }
}

/** An offers sub-category; not the incident kind of subCategoey_response. */
export class SubCategory {
  id: string | null = null;
  nameAr: string | null = null;
  nameEn: string | null = null;
  imgUrl: string | null = null;
  isActive: boolean | null = null;
  categoryId: string | null = null;

  static fromJson(json: JsonObject): SubCategory {
    const o = readObject(json);
    const sub = new SubCategory();
    sub.id = readText(o, 'id');
    sub.nameAr = readText(o, 'nameAr');
    sub.nameEn = readText(o, 'nameEn');
    sub.imgUrl = readText(o, 'imgUrl');
    sub.isActive = readBoolean(o, 'isActive');
    sub.categoryId = readText(o, 'categoryId');
    return sub;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      nameAr: this.nameAr,
      nameEn: this.nameEn,
      imgUrl: this.imgUrl,
      isActive: this.isActive,
      categoryId: this.categoryId,
    };
  }

  getName(): string | null {
    return isRTL() ? this.nameAr : this.nameEn;
  }
}
