import { Platform } from '../../platform';
import type { KeyValueStore } from '../../platform/key_value_store';
import { debugLog } from '../../platform/log';
import { isRTL } from '../../utils/language';
import { locator } from '../../utils/locator';
import { Article } from '../models/articles_response';
import { Category } from '../models/categories_response';
import {
  DecodeError,
  isJsonObject,
  type JsonObject,
  jsonTypeOf,
  readBoolean,
  readDecimal,
  readObject,
  readRequiredList,
  readText,
  recordItem,
} from '../models/json_readers';
import type { Data as PartnerOffer } from '../models/partner_offers_reponse';
import { Partner } from '../models/partners_response';

/** Bumped whenever the shape of a cached entry changes: older entries are then dropped, never misread. */
export const CACHE_VERSION = 1;

/** Keys of the cache's own, apart from the session's keys. */
export const CacheKeys = {
  codes: 'cache:codes',
  categories: 'cache:categories',
  partners: 'cache:partners',
  news: 'cache:news',
} as const;

/** Enough for years of coupons; the oldest go first. */
const MAX_CODES = 200;

/** A text that must be there and not be empty. */
function requiredText(json: JsonObject, key: string): string {
  const value = readText(json, key);
  if (value === null || value === '') throw new DecodeError(key, 'text', jsonTypeOf(json[key]));
  return value;
}

/**
 * A code obtained on this device, with what it takes to show it at the till without a connection.
 * Only these fields are ever written: no session field, no token.
 */
export class SavedCode {
  code = '';
  offerId: string | null = null;
  titleAr: string | null = null;
  titleEn: string | null = null;
  partnerNameAr: string | null = null;
  partnerNameEn: string | null = null;
  /** File name of the partner's logo on the picture server. */
  partnerLogo: string | null = null;
  isPercent: boolean | null = null;
  displayValue: number | null = null;
  /** When it was obtained, ISO 8601. */
  obtainedAt = '';

  /** The code of an offer just handed out; the partner shown is the fallback for an offer sent without one. */
  static obtained(
    offer: PartnerOffer,
    code: string,
    partner: Partner | null,
    at: Date = new Date(),
  ): SavedCode {
    const saved = new SavedCode();
    const owner = offer.partner ?? partner;
    saved.code = code;
    saved.offerId = offer.id;
    saved.titleAr = offer.titleAr;
    saved.titleEn = offer.titleEn;
    saved.partnerNameAr = owner?.nameAr ?? null;
    saved.partnerNameEn = owner?.nameEn ?? null;
    saved.partnerLogo = owner?.logoUrl ?? null;
    saved.isPercent = offer.isPercent;
    saved.displayValue = offer.displayValue;
    saved.obtainedAt = at.toISOString();
    return saved;
  }

  static fromJson(json: JsonObject): SavedCode {
    const o = readObject(json);
    const saved = new SavedCode();
    saved.code = requiredText(o, 'code');
    saved.offerId = readText(o, 'offerId');
    saved.titleAr = readText(o, 'titleAr');
    saved.titleEn = readText(o, 'titleEn');
    saved.partnerNameAr = readText(o, 'partnerNameAr');
    saved.partnerNameEn = readText(o, 'partnerNameEn');
    saved.partnerLogo = readText(o, 'partnerLogo');
    saved.isPercent = readBoolean(o, 'isPercent');
    saved.displayValue = readDecimal(o, 'displayValue');
    saved.obtainedAt = requiredText(o, 'obtainedAt');
    return saved;
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      offerId: this.offerId,
      titleAr: this.titleAr,
      titleEn: this.titleEn,
      partnerNameAr: this.partnerNameAr,
      partnerNameEn: this.partnerNameEn,
      partnerLogo: this.partnerLogo,
      isPercent: this.isPercent,
      displayValue: this.displayValue,
      obtainedAt: this.obtainedAt,
    };
  }

  getTitle(): string | null {
    return isRTL() ? this.titleAr : this.titleEn;
  }

  getPartnerName(): string | null {
    return isRTL() ? this.partnerNameAr : this.partnerNameEn;
  }
}

/** A partner as cached: the headline offer's single-use codes name the employee they were given to. */
function cachedPartner(partner: Partner): JsonObject {
  const json = partner.toJson();
  if (isJsonObject(json.offer)) {
    const { singleUsePromotionalCodes: _codes, ...offer } = json.offer;
    json.offer = offer;
  }
  return json;
}

/** What a read of a store that failed gives, unlike a key that holds nothing. */
const UNREADABLE = Symbol('unreadable');

/**
 * What the app keeps on the device to work without a connection: the codes obtained here, and the
 * categories, first partners and first news page shown on start while the fresh answers load.
 * Entries live under keys of their own ("cache:…"), each a JSON object with a version; an entry that is
 * corrupt or of another version is removed and read as nothing. A failing store never breaks a caller:
 * the cache is a convenience, the server stays the truth.
 */
export class OfflineCache {
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * `signedIn`: nothing is written while nobody is signed in, so an answer that arrives after sign-out
   * cleared the cache leaves nothing of that employee behind for the next one.
   */
  constructor(
    private readonly store: () => KeyValueStore = () => locator.get(Platform).keyValueStore,
    private readonly signedIn: () => boolean = () => true,
  ) {}

  /** Codes obtained on this device, newest first. */
  readCodes(): Promise<SavedCode[]> {
    return this.inTurn(async () => (await this.read(CacheKeys.codes, readCodeList)) ?? []);
  }

  /** Keeps a code; the same code of the same offer is kept once, as obtained last. */
  saveCode(saved: SavedCode): Promise<void> {
    return this.inTurn(async () => {
      const read = await this.readOrUnreadable(CacheKeys.codes, readCodeList);
      // a store that could not be read now may still hold the earlier codes: a list of one would wipe them
      if (read === UNREADABLE) return;
      const kept = read ?? [];
      const others = kept.filter((old) => old.code !== saved.code || old.offerId !== saved.offerId);
      const codes = [saved, ...others].slice(0, MAX_CODES);
      await this.write(
        CacheKeys.codes,
        codes.map((code) => code.toJson()),
      );
    });
  }

  readCategories(): Promise<Category[] | null> {
    return this.inTurn(() => this.read(CacheKeys.categories, (data) => recordList(data, Category.fromJson)));
  }

  saveCategories(categories: readonly Category[]): Promise<void> {
    return this.inTurn(() =>
      this.write(
        CacheKeys.categories,
        categories.map((category) => category.toJson()),
      ),
    );
  }

  /** The first partners of a category, when those are the ones kept. */
  readPartners(categoryId: string): Promise<Partner[] | null> {
    return this.inTurn(async () => {
      const kept = await this.read(CacheKeys.partners, (data) => {
        const o = readObject(data);
        return {
          categoryId: readText(o, 'categoryId'),
          partners: readRequiredList(o, 'partners', recordItem(Partner.fromJson)),
        };
      });
      return kept !== null && kept.categoryId === categoryId ? kept.partners : null;
    });
  }

  savePartners(categoryId: string, partners: readonly Partner[]): Promise<void> {
    return this.inTurn(() =>
      this.write(CacheKeys.partners, { categoryId, partners: partners.map(cachedPartner) }),
    );
  }

  readNews(): Promise<Article[] | null> {
    return this.inTurn(() => this.read(CacheKeys.news, (data) => recordList(data, Article.fromJson)));
  }

  saveNews(articles: readonly Article[]): Promise<void> {
    return this.inTurn(() =>
      this.write(
        CacheKeys.news,
        articles.map((article) => article.toJson()),
      ),
    );
  }

  /** Sign-out: nothing of this employee stays behind. */
  clear(): Promise<void> {
    return this.inTurn(async () => {
      for (const key of Object.values(CacheKeys)) {
        try {
          await this.store().remove(key);
        } catch (error) {
          debugLog('cache clear', key, error);
        }
      }
    });
  }

  /** Operations run one after another, so a read never sees half of a save. */
  private inTurn<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async read<T>(key: string, decode: (data: unknown) => T): Promise<T | null> {
    const read = await this.readOrUnreadable(key, decode);
    return read === UNREADABLE ? null : read;
  }

  /** Like `read`, but a store that failed is told apart from one that holds nothing usable. */
  private async readOrUnreadable<T>(
    key: string,
    decode: (data: unknown) => T,
  ): Promise<T | null | typeof UNREADABLE> {
    let text: string | undefined;
    try {
      text = (await this.store().read([key]))[key];
    } catch (error) {
      debugLog('cache read', key, error);
      return UNREADABLE;
    }
    if (text === undefined || text === '') return null;
    try {
      const entry = readObject(JSON.parse(text));
      if (entry.version !== CACHE_VERSION) throw new Error(`version ${String(entry.version)}`);
      return decode(entry.data);
    } catch (error) {
      debugLog('cache entry dropped', key, error instanceof Error ? error.message : error);
      await this.remove(key);
      return null;
    }
  }

  private async write(key: string, data: unknown): Promise<void> {
    if (!this.signedIn()) return;
    try {
      await this.store().write(
        key,
        JSON.stringify({ version: CACHE_VERSION, savedAt: new Date().toISOString(), data }),
      );
    } catch (error) {
      // a full or unavailable store only costs the offline copy
      debugLog('cache write', key, error);
    }
  }

  private async remove(key: string): Promise<void> {
    try {
      await this.store().remove(key);
    } catch (error) {
      debugLog('cache remove', key, error);
    }
  }
}

function recordList<T>(data: unknown, build: (json: JsonObject) => T): T[] {
  if (!Array.isArray(data)) throw new DecodeError('data', 'list', jsonTypeOf(data));
  return data.map(recordItem(build));
}

/** Saved codes one by one: a single damaged code is left out, the others stay usable. */
function readCodeList(data: unknown): SavedCode[] {
  if (!Array.isArray(data)) throw new DecodeError('data', 'list', jsonTypeOf(data));
  return data.flatMap((item) => {
    try {
      return [recordItem(SavedCode.fromJson)(item)];
    } catch (error) {
      debugLog('saved code dropped', error instanceof Error ? error.message : error);
      return [];
    }
  });
}
