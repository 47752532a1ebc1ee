/*
 * Answers the app's sign-in, catalogue and settings requests from one shared state. Sign-in has a
 * fixed order: a captcha is issued, answering it creates a one-time code, and that code is traded
 * for a session token that the remaining routes require. Those routes pass through authed, which
 * finds the employee behind the token; they then check their input, select records and shape them
 * for the wire, with Wire adding what depends on the employee. Changes go straight into the state,
 * so later answers show them.
 */
import { CAPTCHA_LENGTH, captchaMatches, newCaptchaText, renderCaptcha } from './captcha';
import { bearerToken, empty, json, type Query, type Reply, type Request, type Router, refusal } from './http';
import { randomDigits, randomText, randomToken } from './ids';
import { dec, isObject, type JsonObject, parseJson } from './json';
import type {
  SeedAd,
  SeedArea,
  SeedArticle,
  SeedBranch,
  SeedCategory,
  SeedOffer,
  SeedPartner,
  SeedSubCategory,
} from './seed';
import { CAPTCHA_LIFETIME_MS, type Employee, OTP_LIFETIME_MS, type StandInState } from './state';

// The programme's REST server under /api/api.

const BASE = '/api/api';
/**
 * Radius of the branch search; a branch exactly this far away still counts.
 */
const NEARBY_KM = 30;
/**
 * Wrong entries after which a pending one-time code is dropped.
 */
const MAX_CODE_ATTEMPTS = 5;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Local date and time without a zone, the way the programme's server writes dates. */
export function localIso(ms: number): string {
  // The getters below use the time zone of the process; getMonth counts from 0, hence the + 1.
  const date = new Date(ms);
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Folds case, Latin accents and the Arabic letter variants people type interchangeably. */
export function fold(text: string): string {
  // Decomposition has to precede the strip: "É" becomes "é", then "e" plus U+0301, and only then
  // can the mark be removed. Keyword and searched text must both pass through here to match. Text
  // made only of marks or spaces folds to '', which the lists treat as no keyword.
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .trim();
}

/**
 * Ids sent by a client match whatever their letter case.
 */
function sameId(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

// Wire records, keys in the order the app writes them back.

function areaWire(area: SeedArea) {
  return { id: area.id, nameAr: area.nameAr, nameEn: area.nameEn };
}

function subCategoryWire(sub: SeedSubCategory) {
  return {
    id: sub.id,
    nameAr: sub.nameAr,
    nameEn: sub.nameEn,
    imgUrl: sub.imgUrl,
    isActive: sub.isActive,
    categoryId: sub.categoryId,
  };
}

function branchWire(branch: SeedBranch) {
  return {
    id: branch.id,
    nameAr: branch.nameAr,
    nameEn: branch.nameEn,
    latitude: branch.latitude,
    longitude: branch.longitude,
    phoneNumber: branch.phoneNumber,
    descriptionEn: branch.descriptionEn,
    descriptionAr: branch.descriptionAr,
    partnerId: branch.partnerId,
    isActive: branch.isActive,
  };
}

/**
 * Names each field instead of spreading the employee, which keeps the favourites, the history and
 * the device map with its session tokens out of the answer.
 */
export function employeeWire(employee: Employee) {
  return {
    id: employee.id,
    accountId: employee.accountId,
    deviceId: employee.deviceId,
    email: employee.email,
    nameAr: employee.nameAr,
    nameEn: employee.nameEn,
    imgUrl: employee.imgUrl,
    phoneNumber: employee.phoneNumber,
    notificationsEnabled: employee.notificationsEnabled,
    areaId: employee.areaId,
    isActive: employee.isActive,
  };
}

function adWire(ad: SeedAd) {
  return {
    id: ad.id,
    titleAr: ad.titleAr,
    titleEn: ad.titleEn,
    imgUrl: ad.imgUrl,
    attachmentUrl: ad.attachmentUrl,
    isActive: ad.isActive,
  };
}

function articleWire(article: SeedArticle) {
  return {
    id: article.id,
    titleAr: article.titleAr,
    titleEn: article.titleEn,
    contentAr: article.contentAr,
    contentEn: article.contentEn,
    mainImgUrl: article.mainImgUrl,
    description: article.description,
    attachmentType: article.attachmentType,
    isActive: article.isActive,
    attachmentUrl: article.attachmentUrl,
    createdDate: article.createdDate,
  };
}

/** Builds the records that depend on who asks (favourite flags, the employee's own codes). */
class Wire {
  constructor(
    private readonly state: StandInState,
    private readonly employee: Employee,
  ) {}

  /**
   * The state holds the codes of all employees in one list, so both the offer and the asker have
   * to match.
   */
  private codes(offer: SeedOffer) {
    return this.state.singleUseCodes.filter(
      (code) => code.offerId === offer.id && code.employeeId === this.employee.id,
    );
  }

  /**
   * The members shared by the three offer shapes; each of those adds its own form of codes and
   * partner.
   */
  private offerText(offer: SeedOffer) {
    return {
      id: offer.id,
      titleAr: offer.titleAr,
      titleEn: offer.titleEn,
      descriptionAr: offer.descriptionAr,
      descriptionEn: offer.descriptionEn,
      endDate: offer.endDate,
      displayValue: dec(offer.displayValue),
      isPercent: offer.isPercent,
      howToUseOffer: offer.howToUseOffer,
      multiUsePromotionalCode: offer.multiUsePromotionalCode,
      howManyUsed: offer.howManyUsed,
      offerStatus: offer.offerStatus,
      rejectionReason: offer.rejectionReason,
    };
  }

  /** The offer nested in a partner record. */
  partnerOffer(offer: SeedOffer) {
    // Gives the partner by id only. Nesting the record, as offerData does, would call partner
    // again, which calls this method, without end.
    return {
      ...this.offerText(offer),
      singleUsePromotionalCodes: this.codes(offer).map((code) => ({
        id: code.id,
        code: code.code,
        offerId: code.offerId,
        employeeId: code.employeeId,
        isUsed: code.isUsed,
      })),
      partnerId: offer.partnerId,
    };
  }

  partner(partner: SeedPartner) {
    // The first offer in seed order with offerStatus 3 represents the partner; without one, offer
    // is null.
    const headline = this.state.seed.offers.find(
      (offer) => offer.partnerId === partner.id && offer.offerStatus === 3,
    );
    return {
      id: partner.id,
      accountId: partner.accountId,
      email: partner.email,
      nameAr: partner.nameAr,
      nameEn: partner.nameEn,
      bgImgUrl: partner.bgImgUrl,
      phoneNumber: partner.phoneNumber,
      logoUrl: partner.logoUrl,
      websiteUrl: partner.websiteUrl,
      isFavorite: this.employee.favourites.includes(partner.id),
      partnerType: partner.partnerType,
      partnerStatus: partner.partnerStatus,
      rejectionReason: partner.rejectionReason,
      isActive: partner.isActive,
      areas: partner.areaIds.flatMap((id) => {
        // An id without an area is left out rather than sent as null.
        const area = this.state.area(id);
        return area ? [areaWire(area)] : [];
      }),
      subCategories: this.state.seed.categories
        .flatMap((category) => category.subCategories)
        .filter((sub) => partner.subCategoryIds.includes(sub.id))
        .map(subCategoryWire),
      branches: this.state.seed.branches.filter((branch) => branch.partnerId === partner.id).map(branchWire),
      offer: headline ? this.partnerOffer(headline) : null,
    };
  }

  /** One element of a partner's offer list. */
  offerData(offer: SeedOffer) {
    // The nested partner may carry this same offer again as its headline; the nesting stops there
    // because partnerOffer holds no partner record.
    const partner = this.state.partner(offer.partnerId);
    return {
      ...this.offerText(offer),
      partnerId: offer.partnerId,
      partner: partner ? this.partner(partner) : null,
    };
  }

  /** The offer inside a history entry: codes as plain texts, plus the branches where it applies. */
  historyOffer(offer: SeedOffer) {
    const partner = this.state.partner(offer.partnerId);
    return {
      ...this.offerText(offer),
      isActive: offer.isActive,
      singleUsePromotionalCodes: this.codes(offer).map((code) => code.code),
      partnerId: offer.partnerId,
      partner: partner ? this.partner(partner) : null,
      branchesIds: [...offer.branchIds],
    };
  }

  category(category: SeedCategory) {
    // A partner in two subcategories of this category still counts once, since the filter asks
    // only whether one of its ids is in the set.
    const subIds = new Set(category.subCategories.map((sub) => sub.id));
    const numberOfPartners = this.state.seed.partners.filter(
      (partner) => isListed(partner) && partner.subCategoryIds.some((id) => subIds.has(id)),
    ).length;
    return {
      id: category.id,
      nameAr: category.nameAr,
      nameEn: category.nameEn,
      imgUrl: category.imgUrl,
      isActive: category.isActive,
      numberOfPartners,
      subCategories: category.subCategories.map(subCategoryWire),
    };
  }
}

/**
 * Decides which partners count in a category, show branches nearby and have offers to redeem. The
 * Partners list does not apply it and filters by the status the caller asks for.
 */
function isListed(partner: SeedPartner): boolean {
  return partner.isActive && partner.partnerStatus === 4;
}

/**
 * Either the page wanted or a ready refusal; callers tell them apart by the status member and must
 * return the refusal as it is.
 */
type Paging = { number: number; size: number } | Reply;

function paging(query: Query, defaultSize: number): Paging {
  const read = (name: string, fallback: number): number | undefined => {
    const text = query.get(name);
    // A missing or empty parameter takes the default, while "0", "-1" and "1.5" yield undefined
    // and lead to the refusal below.
    if (text === undefined || text === '') return fallback;
    if (!/^\d+$/.test(text)) return undefined;
    const value = Number(text);
    return value >= 1 ? value : undefined;
  };
  const number = read('PageNumber', 1);
  const size = read('PageSize', defaultSize);
  // A PageSize above 1000 is refused, not cut down to 1000.
  if (number === undefined || size === undefined || size > 1000) {
    return refusal(400, 'InvalidPaging', 'PageNumber and PageSize must be whole numbers of at least 1.');
  }
  return { number, size };
}

/**
 * totalCount covers the whole list, not the page. With 25 items and size 10, page 3 slices from 20
 * and holds 5; page 4 is empty but still reports 25.
 */
function page<T>(items: T[], paged: { number: number; size: number }) {
  const start = (paged.number - 1) * paged.size;
  return { totalCount: items.length, data: items.slice(start, start + paged.size) };
}

/**
 * Arrays, null and bare values count as unreadable too, so handlers can look up members without
 * further checks.
 */
function readBody(req: Request): JsonObject | undefined {
  const body = parseJson(req.body);
  return isObject(body) ? body : undefined;
}

const malformed = () =>
  refusal(400, 'InvalidRequestBody', 'The request body is not valid JSON of the expected shape.');

/**
 * Haversine distance on a sphere of radius 6371 km. One degree of latitude comes to about 111.2
 * km, so the 30 km radius spans roughly 0.27 degrees north or south.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

function readNumber(text: string | undefined): number | undefined {
  // Number('') and Number(' ') are 0, so without this test a blank coordinate would pass as a real
  // position on the equator or the zero meridian.
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The token is passed along because the device routes tie a device to the session that registered
 * it.
 */
type Authed = (req: Request, employee: Employee, token: string) => Reply | Promise<Reply>;

export function registerRest(router: Router, state: StandInState): void {
  // Wraps a handler so that it runs only for a token with an employee behind it; otherwise the
  // answer is 401 and the handler is not called.
  const authed =
    (handler: Authed) =>
    (req: Request): Reply | Promise<Reply> => {
      const token = bearerToken(req.headers);
      const employee = state.employeeForToken(token);
      if (!token || !employee) return empty(401);
      return handler(req, employee, token);
    };
  const wire = (employee: Employee) => new Wire(state, employee);

  // Sign-in.

  router.get(`${BASE}/Auth/GetCaptcha`, () => {
    const now = state.now();
    // Expired captchas are cleared whenever a new one is asked for, which keeps unanswered ones
    // from piling up.
    for (const [cipher, captcha] of state.captchas)
      if (captcha.expiresAt <= now) state.captchas.delete(cipher);
    const text = newCaptchaText();
    // The cipher is a random key into the state's map and is not derived from the text.
    const cipher = randomToken(18);
    state.captchas.set(cipher, { text, expiresAt: now + CAPTCHA_LIFETIME_MS });
    return json(200, {
      captchaEncoded: renderCaptcha(text).toString('base64'),
      captchaCipher: cipher,
      status: true,
    });
  });

  router.post(`${BASE}/Auth/SendOTPCodeMobile`, (req) => {
    const email = (req.query.get('email') ?? '').trim();
    const cipher = req.query.get('captchaCipher') ?? '';
    const typed = req.query.get('captchaData') ?? '';
    const captcha = state.captchas.get(cipher);
    // A captcha answers one attempt only, right or wrong.
    state.captchas.delete(cipher);
    // An unknown, used, expired or wrong-length answer gets the same refusal as wrong characters,
    // so the reply does not say which it was.
    if (!captcha || captcha.expiresAt <= state.now() || typed.trim().length !== CAPTCHA_LENGTH) {
      return refusal(400, 'IncorrectCaptcha', 'Incorrect captcha');
    }
    if (!captchaMatches(captcha.text, typed)) return refusal(400, 'IncorrectCaptcha', 'Incorrect captcha');
    // The captcha is used up by now, so after a mistyped address the caller needs a new one.
    if (!EMAIL_PATTERN.test(email)) return refusal(400, 'InvalidEmail', 'The e-mail address is not valid.');
    // Login does not repeat this test; it relies on no code being stored here for a partner
    // address.
    if (state.isPartnerEmail(email)) {
      return refusal(
        400,
        'PartnerCanNotLoginInMobileApplication',
        'Partner accounts cannot sign in to the mobile application. Please use the partners portal.',
      );
    }
    const code = randomDigits(6);
    // Login looks the address up in lower case as well. A repeated request replaces the earlier
    // code and starts again at zero attempts.
    state.otps.set(email.toLowerCase(), { code, expiresAt: state.now() + OTP_LIFETIME_MS, attempts: 0 });
    // This handler sends no mail; the log line is where the code can be read.
    state.config.log(`one-time code for ${email.toLowerCase()}: ${code}`);
    return json(200, { results: true });
  });

  router.post(`${BASE}/Auth/Login`, (req) => {
    const body = readBody(req);
    if (!body || typeof body.email !== 'string' || typeof body.code !== 'string') return malformed();
    const email = body.email.trim().toLowerCase();
    const pending = state.otps.get(email);
    const refused = () => refusal(400, 'InvalidOTPCode', 'The one-time code is incorrect or has expired.');
    // Missing, expired and wrong codes share one refusal.
    if (!pending || pending.expiresAt <= state.now()) return refused();
    if (pending.code !== body.code.trim()) {
      // Four wrong entries leave the code usable; the fifth brings attempts to 5 and deletes it,
      // after which even the right code is refused until a new one is requested.
      pending.attempts += 1;
      if (pending.attempts >= MAX_CODE_ATTEMPTS) state.otps.delete(email);
      return refused();
    }
    // Removed before the session is made, so a code signs in once.
    state.otps.delete(email);
    return json(200, issueSession(state, email));
  });

  // Catalogue.

  router.get(
    `${BASE}/Categories`,
    authed((req, employee) => {
      // The default page is 100 here and 10 in the other paged lists.
      const paged = paging(req.query, 100);
      if ('status' in paged) return paged;
      return json(
        200,
        page(
          state.seed.categories.map((category) => wire(employee).category(category)),
          paged,
        ),
      );
    }),
  );

  router.get(
    `${BASE}/Partners`,
    authed((req, employee) => {
      const paged = paging(req.query, 10);
      if ('status' in paged) return paged;
      const categoryId = req.query.get('CategoryId') ?? '';
      const subCategoryId = req.query.get('SubCategoryId') ?? '';
      const keyword = fold(req.query.get('KeyWord') ?? '');
      const statusText = req.query.get('PartnerStatus') ?? '';
      // Without this test "abc" would become NaN, equal no status and give an empty list instead
      // of an error.
      if (statusText !== '' && !/^\d+$/.test(statusText)) {
        return refusal(400, 'InvalidPartnerStatus', 'PartnerStatus must be a whole number.');
      }
      // Empty for an unknown category, so that filter then matches no partner; for an empty
      // CategoryId the set is not consulted at all.
      const subsOfCategory = new Set(
        state.seed.categories
          .filter((category) => sameId(category.id, categoryId))
          .flatMap((category) => category.subCategories.map((sub) => sub.id)),
      );
      // All given filters must hold together; the keyword may appear anywhere in either name.
      const partners = state.seed.partners.filter(
        (partner) =>
          (categoryId === '' || partner.subCategoryIds.some((id) => subsOfCategory.has(id))) &&
          (subCategoryId === '' || partner.subCategoryIds.some((id) => sameId(id, subCategoryId))) &&
          (keyword === '' ||
            fold(partner.nameAr).includes(keyword) ||
            fold(partner.nameEn).includes(keyword)) &&
          (statusText === '' || partner.partnerStatus === Number(statusText)),
      );
      return json(
        200,
        page(
          partners.map((partner) => wire(employee).partner(partner)),
          paged,
        ),
      );
    }),
  );

  router.get(
    `${BASE}/Partners/GetMyFavourite`,
    authed((_req, employee) => {
      // Keeps the order in which favourites were added. Ids without a partner drop out, so
      // totalCount can be lower than the number stored.
      const partners = employee.favourites.flatMap((id) => {
        const partner = state.partner(id);
        return partner ? [wire(employee).partner(partner)] : [];
      });
      return json(200, { totalCount: partners.length, data: partners });
    }),
  );

  router.get(
    `${BASE}/Partners/:id`,
    authed((req, employee) => {
      const partner = state.partner(req.params.id);
      if (!partner) return refusal(404, 'PartnerNotFound', 'No partner has this id.');
      return json(200, wire(employee).partner(partner));
    }),
  );

  router.get(
    `${BASE}/Offers`,
    authed((req, employee) => {
      const paged = paging(req.query, 10);
      if ('status' in paged) return paged;
      const partnerId = req.query.get('PartnerId') ?? '';
      const statusText = req.query.get('OfferStatus') ?? '';
      if (statusText !== '' && !/^\d+$/.test(statusText)) {
        return refusal(400, 'InvalidOfferStatus', 'OfferStatus must be a whole number.');
      }
      // Nothing is hidden by default: without OfferStatus, offers of every status are returned,
      // inactive ones included.
      const offers = state.seed.offers.filter(
        (offer) =>
          (partnerId === '' || sameId(offer.partnerId, partnerId)) &&
          (statusText === '' || offer.offerStatus === Number(statusText)),
      );
      return json(
        200,
        page(
          offers.map((offer) => wire(employee).offerData(offer)),
          paged,
        ),
      );
    }),
  );

  // Redeems an offer and, though a GET, changes state on each success: it raises the use count,
  // adds a history entry and may create a code. Calling it twice records two uses.
  router.get(
    `${BASE}/Offers/GetOffer`,
    authed((req, employee) => {
      const offerId = req.query.get('OfferId') ?? '';
      if (offerId === '') return refusal(400, 'OfferIdRequired', 'OfferId is required.');
      const offer = state.offer(offerId);
      if (!offer) return refusal(404, 'OfferNotFound', 'No offer has this id.');
      const partner = state.partner(offer.partnerId);
      // All refusals come before the first change, so a refused call leaves no code, count or
      // history entry behind.
      if (offer.offerStatus !== 3 || !offer.isActive || !partner || !isListed(partner)) {
        return refusal(400, 'OfferNotAvailable', 'This offer is no longer available.');
      }
      // Way 1 hands out the code shared by everyone and way 2 makes one for this employee; for
      // other values results stays an empty string.
      let code = '';
      if (offer.howToUseOffer === 1) code = offer.multiUsePromotionalCode ?? '';
      if (offer.howToUseOffer === 2) {
        // "A-1 Café" loses everything but A to Z letters, leaving "ACaf", and gives the prefix
        // "ACA". A name without such letters gives codes that start with the dash.
        const prefix = partner.nameEn
          .replace(/[^A-Za-z]/g, '')
          .slice(0, 3)
          .toUpperCase();
        // Draws again until the code is unlike those of all offers and employees, not just this
        // offer's.
        do code = `${prefix}-${randomText(6)}`;
        while (state.singleUseCodes.some((existing) => existing.code === code));
        state.singleUseCodes.push({
          id: state.newId(),
          code,
          offerId: offer.id,
          employeeId: employee.id,
          isUsed: false,
        });
      }
      offer.howManyUsed += 1;
      // Newest goes first, so GetMyOffers can page through the history without sorting.
      employee.history.unshift({ id: state.newId(), offerId: offer.id, created: localIso(state.now()) });
      return json(200, { results: code });
    }),
  );

  router.get(
    `${BASE}/Offers/GetMyOffers`,
    authed((req, employee) => {
      const paged = paging(req.query, 10);
      if ('status' in paged) return paged;
      // An entry whose offer cannot be found stays in the list with offer null, so the count still
      // matches the history.
      const entries = employee.history.map((entry) => {
        const offer = state.offer(entry.offerId);
        return {
          id: entry.id,
          offerId: entry.offerId,
          offer: offer ? wire(employee).historyOffer(offer) : null,
          created: entry.created,
        };
      });
      return json(200, { results: page(entries, paged) });
    }),
  );

  router.get(
    `${BASE}/Articles`,
    authed((req) => {
      const paged = paging(req.query, 10);
      if ('status' in paged) return paged;
      const keyword = fold(req.query.get('KeyWord') ?? '');
      // Works on a copy because sort reorders in place and would change the seed. Comparing dates
      // as text puts the newest first as long as they share one year-first format.
      const articles = [...state.seed.articles]
        .sort((a, b) => b.createdDate.localeCompare(a.createdDate))
        .filter(
          (article) =>
            keyword === '' ||
            [article.titleAr, article.titleEn, article.contentAr, article.contentEn].some((text) =>
              fold(text).includes(keyword),
            ),
        );
      return json(200, page(articles.map(articleWire), paged));
    }),
  );

  router.get(
    `${BASE}/Advertisement`,
    authed((req) => {
      const paged = paging(req.query, 10);
      if ('status' in paged) return paged;
      return json(200, page(state.seed.ads.map(adWire), paged));
    }),
  );

  // Sends the whole list; paging parameters are not read.
  router.get(
    `${BASE}/Areas`,
    authed(() => json(200, { totalCount: state.seed.areas.length, data: state.seed.areas.map(areaWire) })),
  );

  router.get(
    `${BASE}/Branches`,
    authed((req) => {
      const latitude = readNumber(req.query.get('Latitude'));
      const longitude = readNumber(req.query.get('Longitude'));
      if (
        latitude === undefined ||
        longitude === undefined ||
        Math.abs(latitude) > 90 ||
        Math.abs(longitude) > 180
      ) {
        return refusal(400, 'InvalidPosition', 'Latitude and Longitude must be numbers in degrees.');
      }
      // Branches of unlisted partners go first. A latitude or longitude that is no number makes km
      // NaN, and NaN <= 30 is false, so such a branch drops out as well. The rest is ordered
      // nearest first.
      const near = state.seed.branches
        .filter((branch) => {
          const partner = state.partner(branch.partnerId);
          return partner !== undefined && isListed(partner);
        })
        .map((branch) => ({
          branch,
          km: distanceKm(latitude, longitude, Number(branch.latitude), Number(branch.longitude)),
        }))
        .filter(({ km }) => km <= NEARBY_KM)
        .sort((a, b) => a.km - b.km)
        .map(({ branch }) => branchWire(branch));
      return json(200, { totalCount: near.length, data: near });
    }),
  );

  // The employee's own settings.

  const favouriteChange = (add: boolean) =>
    authed((req, employee) => {
      const body = readBody(req);
      if (!body || typeof body.partnerId !== 'string' || body.partnerId === '') return malformed();
      const partner = state.partner(body.partnerId);
      if (!partner) return refusal(404, 'PartnerNotFound', 'No partner has this id.');
      // Removing first serves both routes: adding A to [A, B] gives [B, A] with no duplicate, and
      // removing an absent partner still succeeds. The partner's own id is compared, so the letter
      // case in the request does not matter.
      employee.favourites = employee.favourites.filter((id) => id !== partner.id);
      if (add) employee.favourites.push(partner.id);
      return json(200, { results: true });
    });
  router.post(`${BASE}/Employees/FavoritePartner`, favouriteChange(true));
  router.post(`${BASE}/Employees/UnFavoritePartner`, favouriteChange(false));

  router.post(
    `${BASE}/Employees/AddDeviceId`,
    authed((req, employee, token) => {
      const body = readBody(req);
      if (!body || typeof body.deviceId !== 'string') return malformed();
      const deviceId = body.deviceId.trim();
      if (deviceId === '') return refusal(400, 'DeviceIdRequired', 'deviceId must not be empty.');
      // Setting an existing Map key keeps its old place. Deleting it first moves the device to the
      // end, where RemoveDeviceId looks for the latest one.
      employee.devices.delete(deviceId);
      employee.devices.set(deviceId, token);
      employee.deviceId = deviceId;
      return json(200, { results: true });
    }),
  );

  router.post(
    `${BASE}/Employees/RemoveDeviceId`,
    authed((req, employee, token) => {
      // The body must be a JSON object, but none of its members is read: the session token decides
      // which devices go.
      if (!readBody(req)) return malformed();
      for (const [deviceId, owner] of employee.devices)
        if (owner === token) employee.devices.delete(deviceId);
      // Falls back to the most recently registered device of the employee's other sessions, or to
      // null when none is left.
      employee.deviceId = [...employee.devices.keys()].at(-1) ?? null;
      return json(200, { results: true });
    }),
  );

  router.post(
    `${BASE}/Employees/ChangeLang`,
    authed((req, employee) => {
      const body = readBody(req);
      // The strict comparison refuses the text "1" and a missing member alike.
      if (!body || (body.language !== 0 && body.language !== 1)) {
        return refusal(400, 'InvalidLanguage', 'language must be 0 (Arabic) or 1 (English).');
      }
      employee.language = body.language;
      return json(200, { results: true });
    }),
  );

  router.put(
    `${BASE}/Employees`,
    authed((req, employee) => {
      const body = readBody(req);
      if (!body || typeof body.id !== 'string') return malformed();
      if (!sameId(body.id, employee.id)) {
        return refusal(400, 'EmployeeMismatch', 'Employees may only change their own record.');
      }
      // Asks whether the member was sent, not what it holds: areaId null counts as sent and is
      // refused as malformed instead of being ignored.
      const hasArea = 'areaId' in body;
      const hasNotifications = 'notificationsEnabled' in body;
      if (!hasArea && !hasNotifications)
        return refusal(400, 'NothingToUpdate', 'Send areaId or notificationsEnabled.');
      // New values wait in locals until everything is checked. A valid areaId sent with a bad flag
      // therefore changes nothing.
      let areaId = employee.areaId;
      if (hasArea) {
        if (typeof body.areaId !== 'string' || body.areaId === '') return malformed();
        const area = state.area(body.areaId);
        if (!area) return refusal(404, 'AreaNotFound', 'No area has this id.');
        // Stores the id as the area itself spells it, not as the request did.
        areaId = area.id;
      }
      let notifications = employee.notificationsEnabled;
      if (hasNotifications) {
        // The app sends the flag as the text "true" or "false".
        if (body.notificationsEnabled !== 'true' && body.notificationsEnabled !== 'false') {
          return refusal(
            400,
            'InvalidNotificationsEnabled',
            'notificationsEnabled must be the text "true" or "false".',
          );
        }
        notifications = body.notificationsEnabled === 'true';
      }
      employee.areaId = areaId;
      employee.notificationsEnabled = notifications;
      return json(200, { results: employeeWire(employee) });
    }),
  );
}

/** The sign-in answer, also used by the test shortcut that skips the captcha. */
export function issueSession(state: StandInState, email: string) {
  // Does not check the address or any code; callers must have done that.
  const employee = state.employeeForSignIn(email);
  // Each sign-in gets a token of its own and no earlier session is removed here, so one employee
  // can be signed in on several devices.
  const token = randomToken(32);
  state.sessions.set(token, employee.id);
  return { token, roles: ['Employee'], employee: employeeWire(employee) };
}
