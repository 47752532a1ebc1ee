/*
 * Decodes the article list and serves each article's title and content in the display language.
 * The envelope passes every element to Article.fromJson, which keeps both languages side by side,
 * so the getters can choose at call time and toJson can write both back.
 */
import { isRTL } from '../../utils/language';
import { Envelope } from './envelope';
import { type JsonObject, readBoolean, readInteger, readObject, readText } from './json_readers';

export class ArticlesResponse extends Envelope<Article> {
  static fromJson(json: JsonObject): ArticlesResponse {
    // Article.fromJson travels without its class here, which works only as long as its body does
    // not use `this`.
    return new ArticlesResponse().read(json, Article.fromJson);
  }
}

export class Article {
  id: string | null = null;
  titleAr: string | null = null;
  titleEn: string | null = null;
  contentAr: string | null = null;
  contentEn: string | null = null;
  mainImgUrl: string | null = null;
  description: string | null = null;
  attachmentType: number | null = null;
  isActive: boolean | null = null;
  attachmentUrl: string | null = null;
  /** ISO 8601 text; parsed only when shown. */
  createdDate: string | null = null;

  static fromJson(json: JsonObject): Article {
    const o = readObject(json);
    const article = new Article();
    article.id = readText(o, 'id');
    article.titleAr = readText(o, 'titleAr');
    article.titleEn = readText(o, 'titleEn');
    article.contentAr = readText(o, 'contentAr');
    article.contentEn = readText(o, 'contentEn');
    article.mainImgUrl = readText(o, 'mainImgUrl');
    article.description = readText(o, 'description');
    article.attachmentType = readInteger(o, 'attachmentType');
    article.isActive = readBoolean(o, 'isActive');
    article.attachmentUrl = readText(o, 'attachmentUrl');
    article.createdDate = readText(o, 'createdDate');
    return article;
  }

  /**
   * Lists each field by hand: a field added to the class must be added here and in fromJson too,
   * or it is lost on the way through.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      titleAr: this.titleAr,
      titleEn: this.titleEn,
      contentAr: this.contentAr,
      contentEn: this.contentEn,
      mainImgUrl: this.mainImgUrl,
      description: this.description,
      attachmentType: this.attachmentType,
      isActive: this.isActive,
      attachmentUrl: this.attachmentUrl,
      createdDate: this.createdDate,
    };
  }

  getTitle(): string | null {
    return isRTL() ? this.titleAr : this.titleEn;
  }

  /**
   * Null when the text in the display language is missing, even if the other language has one:
   * with contentAr "نص" and contentEn null, English gives null. Callers must handle that.
   */
  getContent(): string | null {
    return isRTL() ? this.contentAr : this.contentEn;
  }
}
