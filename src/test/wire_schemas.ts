// Test-only. The wire tables of the records, key by key in wire order, restated for the tests.
import type { Schema } from './record_test_kit';

/**
 * data is neither required nor emptyWhenAbsent, so an answer without it still decodes and the key
 * is left out on writing: {data: null} is expected back as {totalCount: null}.
 */
const envelope = (item: Schema): Schema => ({ totalCount: 'integer', data: { list: item } });
/**
 * Only the innermost list varies. A wrong text inside an AMANAH_ITEM is expected at the path
 * body.data.content[0].Amanat.Amanat, with Amanat as the key.
 */
const gatewayEnvelope = (item: Schema): Schema => ({
  body: { record: { data: { record: { content: { list: item } } } } },
});

/**
 * phoneNumber and areaId are 'any': they take every JSON value, so wrongTypeCases makes no case
 * for them.
 */
export const EMPLOYEE: Schema = {
  id: 'text',
  accountId: 'text',
  deviceId: 'text',
  email: 'text',
  nameAr: 'text',
  nameEn: 'text',
  imgUrl: 'text',
  phoneNumber: 'any',
  notificationsEnabled: 'boolean',
  areaId: 'any',
  isActive: 'boolean',
};
/**
 * When roles is absent or null the record still writes an empty list, while an absent employee is
 * left out.
 */
export const LOGIN_RESPONSE: Schema = {
  token: 'text',
  roles: { list: 'text', emptyWhenAbsent: true },
  employee: { record: EMPLOYEE },
};

export const CAPTCHA: Schema = { captchaEncoded: 'text', captchaCipher: 'text', status: 'boolean' };

export const AREA: Schema = { id: 'text', nameAr: 'text', nameEn: 'text' };
export const AREAS_RESPONSE = envelope(AREA);

export const AD: Schema = {
  id: 'text',
  titleAr: 'text',
  titleEn: 'text',
  imgUrl: 'text',
  attachmentUrl: 'text',
  isActive: 'boolean',
};
export const ADS_RESPONSE = envelope(AD);

export const ARTICLE: Schema = {
  id: 'text',
  titleAr: 'text',
  titleEn: 'text',
  contentAr: 'text',
  contentEn: 'text',
  mainImgUrl: 'text',
  description: 'text',
  attachmentType: 'integer',
  isActive: 'boolean',
  attachmentUrl: 'text',
  createdDate: 'text',
};
export const ARTICLES_RESPONSE = envelope(ARTICLE);

/**
 * Keys stand in code unit order, capitals before the underscore and small letters last, so
 * Sub_MunicipalityName precedes Sub_Municipalityguid. The written text is compared in this order,
 * so sorting the keys without regard to case would break the tests.
 */
export const CONTENTS: Schema = {
  Admin_MunicipalityID: 'text',
  Admin_MunicipalityName: 'text',
  CleanInfo: 'any',
  DistrictID: 'text',
  DistrictName: 'text',
  Following: 'text',
  LightInfo: 'any',
  MunicipalityID: 'text',
  MunicipalityName: 'text',
  Region: 'text',
  StreetName: 'text',
  SubDistrictID: 'any',
  SubDistrictName: 'any',
  Sub_MunicipalityID: 'text',
  Sub_MunicipalityName: 'text',
  Sub_Municipalityguid: 'text',
};
/**
 * Keys are matched letter by letter, the double l of IsSuccessfull included.
 */
export const DETECT_AREA_RESPONSE: Schema = {
  Contents: { record: CONTENTS },
  Description: 'any',
  ErrorCode: 'integer',
  IsSuccessfull: 'boolean',
};

export const AMANAH_ITEM: Schema = { Amanat: { record: { Amanat: 'text' } } };
export const AMANAH_RESPONSE = gatewayEnvelope(AMANAH_ITEM);

export const INCIDENT_SUB_CATEGORY: Schema = { imSubcategory: { record: { SubCategory: 'text' } } };
export const SUB_CATEGORY_RESPONSE = gatewayEnvelope(INCIDENT_SUB_CATEGORY);

export const SUB_CATEGORY: Schema = {
  id: 'text',
  nameAr: 'text',
  nameEn: 'text',
  imgUrl: 'text',
  isActive: 'boolean',
  categoryId: 'text',
};
/**
 * keep looks at the raw element: of three sub-categories with isActive true, false and null, only
 * the first is expected back. It narrows what is written, not what is checked, so a malformed
 * element must still fail.
 */
export const CATEGORY: Schema = {
  id: 'text',
  nameAr: 'text',
  nameEn: 'text',
  imgUrl: 'text',
  isActive: 'boolean',
  numberOfPartners: 'integer',
  subCategories: { list: SUB_CATEGORY, keep: (item) => item.isActive === true },
};
export const CATEGORIES_RESPONSE = envelope(CATEGORY);

/**
 * The coordinates are texts: a number such as 7 under latitude is one of the wrong-type cases.
 */
export const BRANCH: Schema = {
  id: 'text',
  nameAr: 'text',
  nameEn: 'text',
  latitude: 'text',
  longitude: 'text',
  phoneNumber: 'text',
  descriptionEn: 'text',
  descriptionAr: 'text',
  partnerId: 'text',
  isActive: 'boolean',
};
export const BRANCHES_RESPONSE = envelope(BRANCH);

export const SINGLE_USE_CODE: Schema = {
  id: 'text',
  code: 'text',
  offerId: 'text',
  employeeId: 'text',
  isUsed: 'boolean',
};
export const PARTNER_OFFER: Schema = {
  id: 'text',
  titleAr: 'text',
  titleEn: 'text',
  descriptionAr: 'text',
  descriptionEn: 'text',
  endDate: 'text',
  displayValue: 'decimal',
  isPercent: 'boolean',
  howToUseOffer: 'integer',
  multiUsePromotionalCode: 'text',
  howManyUsed: 'integer',
  offerStatus: 'integer',
  rejectionReason: 'text',
  singleUsePromotionalCodes: { list: SINGLE_USE_CODE },
  partnerId: 'text',
};
/**
 * The nested tables are read while this literal is built, so they must be declared above it.
 * PARTNER_OFFER names its partner by partnerId alone; a partner record there would make the tables
 * circular and validJson recurse without end.
 */
export const PARTNER: Schema = {
  id: 'text',
  accountId: 'text',
  email: 'text',
  nameAr: 'text',
  nameEn: 'text',
  bgImgUrl: 'text',
  phoneNumber: 'text',
  logoUrl: 'text',
  websiteUrl: 'text',
  isFavorite: 'boolean',
  partnerType: 'integer',
  partnerStatus: 'integer',
  rejectionReason: 'text',
  isActive: 'boolean',
  areas: { list: AREA },
  subCategories: { list: SUB_CATEGORY },
  branches: { list: BRANCH },
  offer: { record: PARTNER_OFFER },
};
export const PARTNERS_RESPONSE = envelope(PARTNER);

export const OFFER_OF_PARTNER: Schema = {
  id: 'text',
  titleAr: 'text',
  titleEn: 'text',
  descriptionAr: 'text',
  descriptionEn: 'text',
  endDate: 'text',
  displayValue: 'decimal',
  isPercent: 'boolean',
  howToUseOffer: 'integer',
  multiUsePromotionalCode: 'any',
  howManyUsed: 'integer',
  offerStatus: 'integer',
  rejectionReason: 'text',
  partnerId: 'text',
  partner: { record: PARTNER },
};
export const PARTNER_OFFERS_RESPONSE = envelope(OFFER_OF_PARTNER);

/**
 * Both required lists fail when null or absent. minimalJson fills them with [], so a case with a
 * wrong id fails on the id and not on a missing list. The codes are plain texts here, not
 * SINGLE_USE_CODE records.
 */
export const TAKEN_OFFER: Schema = {
  id: 'text',
  titleAr: 'text',
  titleEn: 'text',
  descriptionAr: 'text',
  descriptionEn: 'text',
  endDate: 'text',
  displayValue: 'decimal',
  isPercent: 'boolean',
  howToUseOffer: 'integer',
  multiUsePromotionalCode: 'text',
  howManyUsed: 'integer',
  offerStatus: 'integer',
  rejectionReason: 'text',
  isActive: 'boolean',
  singleUsePromotionalCodes: { list: 'text', required: true },
  partnerId: 'text',
  partner: { record: PARTNER },
  branchesIds: { list: 'text', required: true },
};
export const HISTORY_ENTRY: Schema = {
  id: 'text',
  offerId: 'text',
  offer: { record: TAKEN_OFFER },
  created: 'text',
};
export const RESULTS = envelope(HISTORY_ENTRY);
/**
 * Adds one level above the usual envelope: a null list inside an offer is expected to fail at
 * results.data[0].offer.branchesIds.
 */
export const MY_OFFERS_RESPONSE: Schema = { results: { record: RESULTS } };
