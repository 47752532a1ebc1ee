/*
 * Builds the sample data set as one object graph held in memory: compact row tables at module
 * level are expanded by createSeed into the exported Seed types. Areas and categories come first,
 * because partner rows name them by key and two lookup helpers turn those keys into ids. Partners,
 * branches and offers are then produced together in one pass, tied to each other by id rather than
 * by object reference. A mistyped area, sub-category or district key throws, so createSeed returns
 * a complete seed or nothing. Apart from the areas, ids are made by passing a kind word and a row
 * key or position to stableGuid.
 */
import { stableGuid } from './ids';

// Sample data of the stand-in. Names of merchants are invented; coordinates are real places in Riyadh.

export interface SeedArea {
  /**
   * Short handle used by the tables here: partner rows list areas by this key, and AREA_CODES is
   * indexed by the same ten keys. Nothing compares the two tables, so a new area has to be added
   * to both by hand.
   */
  key: string;
  /**
   * Written out in areaRows, unlike the other ids of the seed, which come from stableGuid.
   * Renaming an area's key therefore leaves its id as it was.
   */
  id: string;
  nameAr: string;
  nameEn: string;
}

/**
 * Nested inside its category and also pointing back to it through categoryId, so a sub-category
 * picked out of the tree can still be traced to its parent. Partners refer to it by id.
 */
export interface SeedSubCategory {
  key: string;
  id: string;
  nameAr: string;
  nameEn: string;
  imgUrl: string;
  /**
   * Set from its own row alone. The 'home' category is inactive while its 'cleaning' and
   * 'pest-control' entries stay active, so a reader who wants to hide them has to test the parent
   * as well.
   */
  isActive: boolean;
  categoryId: string;
}

/**
 * Top level of the two-level tree. Partners hold no category id: the category of a partner is
 * found by looking for its subCategoryIds among the subCategories here.
 */
export interface SeedCategory {
  key: string;
  id: string;
  nameAr: string;
  nameEn: string;
  imgUrl: string;
  isActive: boolean;
  colour: string;
  subCategories: SeedSubCategory[];
}

/**
 * One shop of a partner in one Riyadh district. Branches sit in a flat list of the seed, linked in
 * both directions: partnerId points to the owner, and the owner's branchIds points back.
 */
export interface SeedBranch {
  id: string;
  nameAr: string;
  nameEn: string;
  /**
   * Decimal degrees as text with exactly four decimals, for example "46.6850" for 46.685. Convert
   * both coordinates to numbers before calculating distances or comparing them.
   */
  latitude: string;
  longitude: string;
  phoneNumber: string;
  descriptionEn: string;
  descriptionAr: string;
  partnerId: string;
  isActive: boolean;
}

/**
 * An offer of one partner. It lies in a flat list like the branches, but here the link runs one
 * way: partnerId names the partner, while SeedPartner has no list of its offers. Finding a
 * partner's offers means filtering the list by partnerId.
 */
export interface SeedOffer {
  id: string;
  partnerId: string;
  titleAr: string;
  titleEn: string;
  descriptionAr: string;
  descriptionEn: string;
  endDate: string;
  /**
   * To be read together with isPercent: 25 with false goes with the title "25 SAR off", while 20
   * with true goes with "20% off". Fractions occur in both cases, such as 7.5 and 22.5, so do not
   * treat this as an integer.
   */
  displayValue: number;
  isPercent: boolean;
  howToUseOffer: 0 | 1 | 2;
  /**
   * Filled in just for offers whose howToUseOffer is 1; with 0 or 2 it is null even if the row
   * were to carry a code.
   */
  multiUsePromotionalCode: string | null;
  howManyUsed: number;
  offerStatus: 3 | 4;
  rejectionReason: string | null;
  /**
   * Derived from offerStatus and not from endDate: 3 gives true and 4 gives false. Changing either
   * date or status on a finished seed does not update this flag.
   */
  isActive: boolean;
  /**
   * Covers every branch of the partner, including an inactive one, and is empty for partners
   * without branches. Each offer gets its own array, so editing one offer's list leaves the
   * partner and the sibling offers alone.
   */
  branchIds: string[];
}

/**
 * A merchant with its account data. Areas, sub-categories and branches are stored as id lists,
 * which must be resolved against the other lists of the same Seed.
 */
export interface SeedPartner {
  key: string;
  id: string;
  accountId: string;
  email: string;
  nameAr: string;
  nameEn: string;
  bgImgUrl: string;
  logoUrl: string;
  phoneNumber: string;
  websiteUrl: string | null;
  partnerType: 1 | 2 | 3;
  partnerStatus: number;
  rejectionReason: string | null;
  /**
   * Separate from partnerStatus and not passed down. Grill Street is inactive, yet its branch in
   * 'naseem' and its offer are both active, so code that lists branches or offers has to look at
   * the partner too.
   */
  isActive: boolean;
  colour: string;
  areaIds: string[];
  subCategoryIds: string[];
  branchIds: string[];
}

/**
 * A banner with a title in two languages. attachmentUrl is null for banners that lead nowhere, and
 * the rows contain active and inactive banners both with and without a link.
 */
export interface SeedAd {
  id: string;
  titleAr: string;
  titleEn: string;
  imgUrl: string;
  attachmentUrl: string | null;
  isActive: boolean;
}

export interface SeedArticle {
  id: string;
  titleAr: string;
  titleEn: string;
  contentAr: string;
  contentEn: string;
  mainImgUrl: string;
  /**
   * First sentence of contentEn without its full stop, worked out in createSeed. There is no
   * Arabic counterpart, so this text is English whichever language the reader uses.
   */
  description: string;
  /**
   * Null exactly when attachmentUrl is null, since both come from the same optional pair. 0 is a
   * real value here, so test for null and not for truthiness.
   */
  attachmentType: number | null;
  attachmentUrl: string | null;
  isActive: boolean;
  /**
   * Date and time without a zone suffix, in the same form as the endDate of an offer. Equal-length
   * strings of this form sort chronologically as plain text.
   */
  createdDate: string;
}

/**
 * A person who uses the app. The nullable fields allow an employee without picture, phone number
 * or area; the seeded one lacks just the picture.
 */
export interface SeedEmployee {
  id: string;
  accountId: string;
  email: string;
  nameAr: string;
  nameEn: string;
  imgUrl: string | null;
  phoneNumber: string | null;
  notificationsEnabled: boolean;
  areaId: string | null;
  isActive: boolean;
}

/**
 * The whole data set as createSeed returns it. Lists keep the order of their row tables, and
 * branches and offers are grouped by partner in partner order. References between lists are ids,
 * so removing an entry here means removing its id from the lists that mention it as well.
 */
export interface Seed {
  areas: SeedArea[];
  categories: SeedCategory[];
  partners: SeedPartner[];
  branches: SeedBranch[];
  offers: SeedOffer[];
  ads: SeedAd[];
  articles: SeedArticle[];
  employees: SeedEmployee[];
  /**
   * Both languages in one string: the English name, then " - ", then the Arabic name. The last
   * entry has no separator, so code that splits the text must cope with a single part.
   */
  amanat: string[];
  /**
   * Plain Arabic labels with no key or id beside them, so the text itself is what identifies a
   * kind.
   */
  incidentKinds: string[];
}

export const BRAND_COLOUR = '#046F6D';

/** The e-mail of the seeded employee, who already has an area. */
export const SEEDED_EMPLOYEE_EMAIL = 'noura.alqahtani@example.com';
/** A partner's account: partners may not sign in to the phone app. */
export const PARTNER_ACCOUNT_EMAIL = 'partner@example.com';
/** The title of the programme under which incidents are filed with the gateway. */
export const INCIDENT_CATEGORY = 'تطبيق لومورا';

// Area ids are the programme's ids of the administrative-code table, so GIS detection lands on a listed area.
const areaRows: [key: string, id: string, nameAr: string, nameEn: string][] = [
  ['riyadh', '012DE052-8798-4860-AA4F-09EA8773D01A', 'منطقة الرياض', 'Riyadh Region'],
  ['makkah', '84FF5C2C-BE24-4688-B289-358ADA1BC0D2', 'منطقة مكة المكرمة', 'Makkah Region'],
  ['madinah', 'FDA55959-09B0-454B-B6AF-7B83A7CB2B91', 'منطقة المدينة المنورة', 'Madinah Region'],
  ['eastern', '9D7D98BF-986E-48A9-89C0-34B9D9874A3C', 'المنطقة الشرقية', 'Eastern Province'],
  ['qassim', '0C64BE26-0BDE-420E-81EF-D2A039A5A3AA', 'منطقة القصيم', 'Al-Qassim Region'],
  ['asir', '7BD430C3-EE19-48D9-9517-1A585B83C6EB', 'منطقة عسير', 'Asir Region'],
  ['tabuk', '89BB8C4C-92E2-4CE2-87D6-AD8156E932E8', 'منطقة تبوك', 'Tabuk Region'],
  ['hail', '46C863A4-CB7E-4004-9BC2-672DAC649662', 'منطقة حائل', 'Hail Region'],
  ['jazan', '6A338F94-71BB-4C3E-841E-7A70D25DB9F4', 'منطقة جازان', 'Jazan Region'],
  ['jouf', 'F85F98CA-1B9A-4078-82FA-BC877234B2D8', 'منطقة الجوف', 'Al-Jouf Region'],
];

/** Administrative municipality code of the GIS answer for each area key. */
export const AREA_CODES: Record<string, string> = {
  riyadh: '016',
  makkah: '002',
  madinah: '003',
  eastern: '004',
  qassim: '005',
  asir: '006',
  tabuk: '007',
  hail: '008',
  jazan: '009',
  jouf: '010',
};

/**
 * A place where partner rows can open branches. It supplies the branch name, the street for the
 * address lines and the base point for the coordinates.
 */
export interface District {
  /**
   * Partner rows name this key in their branches list, and it is also passed to stableGuid for the
   * branch id and the phone number. Renaming a district therefore changes those inputs for its
   * branches, and rows still using the old key make createSeed throw.
   */
  key: string;
  nameEn: string;
  nameAr: string;
  streetEn: string;
  streetAr: string;
  /**
   * A number here, unlike in SeedBranch, because createSeed adds a small shift to it before
   * turning the result into text.
   */
  latitude: number;
  longitude: number;
}

/**
 * Sixteen districts, each used by at least one partner row. The array is exported and read afresh
 * on each createSeed call, so changing an entry at run time would show up in later seeds.
 */
export const RIYADH_DISTRICTS: District[] = [
  {
    key: 'olaya',
    nameEn: 'Al Olaya',
    nameAr: 'العليا',
    streetEn: 'Olaya Street',
    streetAr: 'شارع العليا',
    latitude: 24.6937,
    longitude: 46.685,
  },
  {
    key: 'sulaimaniyah',
    nameEn: 'Al Sulimaniyah',
    nameAr: 'السليمانية',
    streetEn: 'Prince Mohammed bin Abdulaziz Road',
    streetAr: 'طريق الأمير محمد بن عبدالعزيز',
    latitude: 24.705,
    longitude: 46.7002,
  },
  {
    key: 'wurud',
    nameEn: 'Al Wurud',
    nameAr: 'الورود',
    streetEn: 'King Fahd Road',
    streetAr: 'طريق الملك فهد',
    latitude: 24.7241,
    longitude: 46.6662,
  },
  {
    key: 'malaz',
    nameEn: 'Al Malaz',
    nameAr: 'الملز',
    streetEn: 'Salah Al-Din Street',
    streetAr: 'شارع صلاح الدين',
    latitude: 24.6661,
    longitude: 46.7348,
  },
  {
    key: 'murabba',
    nameEn: 'Al Murabba',
    nameAr: 'المربع',
    streetEn: 'King Faisal Road',
    streetAr: 'طريق الملك فيصل',
    latitude: 24.6462,
    longitude: 46.7103,
  },
  {
    key: 'rawdah',
    nameEn: 'Al Rawdah',
    nameAr: 'الروضة',
    streetEn: 'Khalid bin Al-Walid Road',
    streetAr: 'طريق خالد بن الوليد',
    latitude: 24.7331,
    longitude: 46.7762,
  },
  {
    key: 'nakheel',
    nameEn: 'Al Nakheel',
    nameAr: 'النخيل',
    streetEn: 'Imam Saud bin Abdulaziz Road',
    streetAr: 'طريق الإمام سعود بن عبدالعزيز',
    latitude: 24.7443,
    longitude: 46.6297,
  },
  {
    key: 'hittin',
    nameEn: 'Hittin',
    nameAr: 'حطين',
    streetEn: 'Prince Turki bin Abdulaziz Al-Awwal Road',
    streetAr: 'طريق الأمير تركي بن عبدالعزيز الأول',
    latitude: 24.7638,
    longitude: 46.6004,
  },
  {
    key: 'malqa',
    nameEn: 'Al Malqa',
    nameAr: 'الملقا',
    streetEn: 'Anas bin Malik Road',
    streetAr: 'طريق أنس بن مالك',
    latitude: 24.8112,
    longitude: 46.6139,
  },
  {
    key: 'yasmin',
    nameEn: 'Al Yasmin',
    nameAr: 'الياسمين',
    streetEn: 'Abu Bakr Al-Siddiq Road',
    streetAr: 'طريق أبي بكر الصديق',
    latitude: 24.8253,
    longitude: 46.6421,
  },
  {
    key: 'narjis',
    nameEn: 'Al Narjis',
    nameAr: 'النرجس',
    streetEn: 'Othman bin Affan Road',
    streetAr: 'طريق عثمان بن عفان',
    latitude: 24.8468,
    longitude: 46.6712,
  },
  {
    key: 'qurtubah',
    nameEn: 'Qurtubah',
    nameAr: 'قرطبة',
    streetEn: 'Al Thumamah Road',
    streetAr: 'طريق الثمامة',
    latitude: 24.8041,
    longitude: 46.7479,
  },
  {
    key: 'naseem',
    nameEn: 'Al Naseem',
    nameAr: 'النسيم',
    streetEn: 'Hassan bin Thabit Street',
    streetAr: 'شارع حسان بن ثابت',
    latitude: 24.7352,
    longitude: 46.8248,
  },
  {
    key: 'aqiq',
    nameEn: 'Al Aqiq',
    nameAr: 'العقيق',
    streetEn: 'Northern Ring Road',
    streetAr: 'الطريق الدائري الشمالي',
    latitude: 24.7719,
    longitude: 46.6301,
  },
  {
    key: 'diriyah',
    nameEn: 'Diriyah',
    nameAr: 'الدرعية',
    streetEn: 'King Khalid Road',
    streetAr: 'طريق الملك خالد',
    latitude: 24.7372,
    longitude: 46.5761,
  },
  {
    key: 'khaleej',
    nameEn: 'Al Khaleej',
    nameAr: 'الخليج',
    streetEn: 'Eastern Ring Road',
    streetAr: 'الطريق الدائري الشرقي',
    latitude: 24.7779,
    longitude: 46.8012,
  },
];

/**
 * The fourth element may be left out, which createSeed reads as active. Just 'food-trucks' and
 * 'travel-agencies' spell it out, as false.
 */
type SubRow = [key: string, nameAr: string, nameEn: string, isActive?: boolean];

/**
 * Source of the category tree. Sub-category keys must be unique across all categories and not just
 * within one, because their ids are made without the category key and the lookup stops at the
 * first match. No partner row uses a key under 'fun', which gives the data an active category
 * without partners.
 */
const categoryRows: {
  key: string;
  nameAr: string;
  nameEn: string;
  /**
   * File extension of the category picture: the key 'food' with 'svg' becomes "category-food.svg".
   * Sub-category pictures have no such choice and end in .svg.
   */
  icon: 'svg' | 'png';
  isActive: boolean;
  colour: string;
  subs: SubRow[];
}[] = [
  {
    key: 'food',
    nameAr: 'المطاعم والمقاهي',
    nameEn: 'Restaurants & Cafés',
    icon: 'svg',
    isActive: true,
    colour: '#C0562B',
    subs: [
      ['restaurants', 'مطاعم', 'Restaurants'],
      ['cafes', 'مقاهي', 'Cafés'],
      ['sweets', 'حلويات ومخابز', 'Sweets & Bakeries'],
      ['food-trucks', 'عربات الطعام', 'Food Trucks', false],
    ],
  },
  {
    key: 'health',
    nameAr: 'الصحة والعافية',
    nameEn: 'Health & Wellness',
    icon: 'png',
    isActive: true,
    colour: '#1E88A8',
    subs: [
      ['clinics', 'عيادات', 'Clinics'],
      ['pharmacies', 'صيدليات', 'Pharmacies'],
      ['fitness', 'اللياقة البدنية', 'Fitness'],
    ],
  },
  {
    key: 'shopping',
    nameAr: 'التسوق والأزياء',
    nameEn: 'Shopping & Fashion',
    icon: 'svg',
    isActive: true,
    colour: '#8E3B8A',
    subs: [
      ['clothing', 'ملابس', 'Clothing'],
      ['electronics', 'إلكترونيات', 'Electronics'],
      ['perfumes', 'عطور', 'Perfumes'],
      ['furniture', 'أثاث منزلي', 'Home Furniture'],
    ],
  },
  {
    key: 'travel',
    nameAr: 'السفر والفنادق',
    nameEn: 'Travel & Hotels',
    icon: 'png',
    isActive: true,
    colour: '#2C5DA8',
    subs: [
      ['hotels', 'فنادق', 'Hotels'],
      ['car-rental', 'تأجير السيارات', 'Car Rental'],
      ['travel-agencies', 'وكالات السفر', 'Travel Agencies', false],
    ],
  },
  {
    key: 'education',
    nameAr: 'التعليم والتدريب',
    nameEn: 'Education & Training',
    icon: 'svg',
    isActive: true,
    colour: '#B8860B',
    subs: [
      ['training', 'مراكز التدريب', 'Training Centres'],
      ['languages', 'اللغات', 'Languages'],
    ],
  },
  {
    key: 'auto',
    nameAr: 'خدمات السيارات',
    nameEn: 'Car Services',
    icon: 'svg',
    isActive: true,
    colour: '#455A64',
    subs: [
      ['maintenance', 'صيانة', 'Maintenance'],
      ['car-wash', 'غسيل السيارات', 'Car Wash'],
    ],
  },
  {
    key: 'fun',
    nameAr: 'الترفيه',
    nameEn: 'Entertainment',
    icon: 'png',
    isActive: true,
    colour: '#D81B60',
    subs: [
      ['cinemas', 'سينما', 'Cinemas'],
      ['family-fun', 'ترفيه عائلي', 'Family Fun'],
    ],
  },
  {
    key: 'home',
    nameAr: 'الخدمات المنزلية',
    nameEn: 'Home Services',
    icon: 'svg',
    isActive: false,
    colour: '#6D4C41',
    subs: [
      ['cleaning', 'تنظيف', 'Cleaning'],
      ['pest-control', 'مكافحة الحشرات', 'Pest Control'],
    ],
  },
];

/**
 * Short form of an offer inside a partner row. Partner, id and branches are left out because
 * createSeed takes them from the surrounding row and the offer's position. The optional fields
 * each have a default there.
 */
interface OfferRow {
  en: string;
  ar: string;
  dEn: string;
  dAr: string;
  value: number;
  percent: boolean;
  how: 0 | 1 | 2;
  /**
   * Given by every row whose how is 1 and by no other row. createSeed accepts a missing code and
   * stores null, so the type checker will not report one that was forgotten.
   */
  code?: string;
  /**
   * Left out means 3. The three rows with 4 also set their own end, because status and end date
   * are independent: without it such an offer would be inactive and still run until CURRENT_END.
   */
  status?: 3 | 4;
  end?: string;
  used?: number;
}

/**
 * Short form of a partner, with its offers nested inside. The optional fields hold the exceptions,
 * so a typical row stays small; the defaults are filled in where createSeed pushes the partner.
 */
interface PartnerRow {
  key: string;
  en: string;
  ar: string;
  /**
   * Keys from categoryRows. A partner may sit in several sub-categories, as 'cardamom-corner' does
   * with 'cafes' and 'sweets', and need not stay within one category.
   */
  subs: string[];
  /**
   * Copied as it is and not checked against the rest of the row. In the present rows 2 goes with
   * no branches, and 3 goes with both branches and an explicit list of areas, so keep to that
   * pattern when adding partners.
   */
  type: 1 | 2 | 3;
  phone: string;
  colour: string;
  /**
   * District keys, which limits branches to Riyadh. The Makkah hotel 'red-sea-pearl' therefore
   * lists an area and no branches. Naming a district twice in one row would hand stableGuid the
   * same input twice and so produce two branches with matching ids.
   */
  branches?: string[];
  /**
   * Replaces the default of Riyadh and does not add to it: ['makkah'] means Makkah alone. Every
   * row that has branches and sets areas includes 'riyadh', which keeps the areas in line with
   * where the branches are; nothing enforces this.
   */
  areas?: string[];
  offers: OfferRow[];
  /**
   * Left out means 4. Two rows differ: 'byte-hub' has 2, and 'code-path-academy' has 3 and is also
   * the one row with a rejection text.
   */
  status?: number;
  rejection?: string;
  inactive?: boolean;
  noWebsite?: boolean;
  email?: string;
}

/**
 * End date of offers that set none. It lies after the newest article date of 27 December 2026, so
 * within the sample data these offers are still running. The value is fixed, not relative to
 * today.
 */
const CURRENT_END = '2027-06-30T00:00:00';
/**
 * Lies before the newest article date. It is used by the iftar offer; the other two ended offers
 * carry their own dates in September 2026.
 */
const PAST_END = '2026-10-31T00:00:00';

/**
 * Position matters as well as content. Ids and branch phone numbers are made from the keys, but
 * the small shift of branch coordinates comes from a partner's index, so inserting a row in the
 * middle moves the map points of the partners after it. Within a row the order of offers feeds
 * into their ids. Append new rows and offers to leave the others untouched.
 */
const partnerRows: PartnerRow[] = [
  {
    key: 'palm-grove-cafe',
    en: 'Palm Grove Café',
    ar: 'مقهى بستان النخيل',
    subs: ['cafes'],
    type: 1,
    phone: '0112184455',
    colour: '#2E7D32',
    branches: ['olaya', 'malqa', 'rawdah'],
    email: PARTNER_ACCOUNT_EMAIL,
    offers: [
      {
        en: '15% off every hot drink',
        ar: 'خصم 15٪ على جميع المشروبات الساخنة',
        dEn: 'Show the code at the counter before paying. Valid all day, every day.',
        dAr: 'أظهر الرمز عند الكاشير قبل الدفع. صالح طوال اليوم وكل أيام الأسبوع.',
        value: 15,
        percent: true,
        how: 1,
        code: 'PALM15',
        end: '2027-03-31T00:00:00',
        used: 184,
      },
      {
        en: 'Free pastry with any large coffee',
        ar: 'معجنات مجانية مع أي قهوة كبيرة',
        dEn: 'One free pastry of the day with each large coffee, mornings until 11:00.',
        dAr: 'قطعة معجنات مجانية من اختيار اليوم مع كل قهوة كبيرة، صباحاً حتى الساعة 11.',
        value: 12.5,
        percent: false,
        how: 0,
        used: 57,
      },
    ],
  },
  {
    key: 'saffron-house',
    en: 'Saffron House Restaurant',
    ar: 'مطعم بيت الزعفران',
    subs: ['restaurants'],
    type: 3,
    phone: '920017730',
    colour: '#E0A100',
    branches: ['sulaimaniyah', 'yasmin'],
    areas: ['riyadh', 'eastern'],
    offers: [
      {
        en: '20% off the family dinner menu',
        ar: 'خصم 20٪ على قائمة العشاء العائلية',
        dEn: 'For dine-in and delivery orders through the restaurant website. Excludes drinks.',
        dAr: 'للطلبات داخل المطعم والتوصيل عبر موقع المطعم. لا يشمل المشروبات.',
        value: 20,
        percent: true,
        how: 2,
        used: 96,
      },
      {
        en: 'Ramadan iftar buffet discount',
        ar: 'خصم على بوفيه الإفطار الرمضاني',
        dEn: 'Seasonal offer of last Ramadan.',
        dAr: 'عرض موسمي لشهر رمضان الماضي.',
        value: 30,
        percent: true,
        how: 1,
        code: 'IFTAR30',
        status: 4,
        end: PAST_END,
        used: 410,
      },
    ],
  },
  {
    key: 'desert-rose-bakery',
    en: 'Desert Rose Bakery',
    ar: 'مخبز وردة الصحراء',
    subs: ['sweets'],
    type: 1,
    phone: '0114630192',
    colour: '#C2185B',
    branches: ['malaz', 'nakheel'],
    offers: [
      {
        en: '10% off cakes and pastries',
        ar: 'خصم 10٪ على الكيك والمعجنات',
        dEn: 'Valid on whole cakes and boxes of pastries. Order a day ahead for custom cakes.',
        dAr: 'يسري على الكيك الكامل وعلب المعجنات. اطلب قبل يوم للكيك حسب الطلب.',
        value: 10,
        percent: true,
        how: 1,
        code: 'ROSE10',
        used: 73,
      },
    ],
  },
  {
    key: 'olive-table',
    en: 'Olive Table Kitchen',
    ar: 'مطبخ مائدة الزيتون',
    subs: ['restaurants'],
    type: 1,
    phone: '0112250981',
    colour: '#558B2F',
    branches: ['hittin'],
    offers: [
      {
        en: '25 SAR off orders above 150 SAR',
        ar: 'خصم 25 ريالاً للطلبات فوق 150 ريالاً',
        dEn: 'One use per visit. Not combined with other promotions.',
        dAr: 'استخدام واحد لكل زيارة. لا يجمع مع العروض الأخرى.',
        value: 25,
        percent: false,
        how: 2,
        used: 12,
      },
      {
        en: 'Kids eat free on weekends',
        ar: 'وجبات الأطفال مجاناً في عطلة نهاية الأسبوع',
        dEn: 'One kids meal free with every adult main course, Friday and Saturday.',
        dAr: 'وجبة طفل مجانية مع كل طبق رئيسي للكبار، يومي الجمعة والسبت.',
        value: 100,
        percent: true,
        how: 0,
        used: 31,
      },
    ],
  },
  {
    key: 'cardamom-corner',
    en: 'Cardamom Corner',
    ar: 'ركن الهيل',
    subs: ['cafes', 'sweets'],
    type: 3,
    phone: '0505563210',
    colour: '#6A4C93',
    branches: ['wurud', 'narjis'],
    areas: ['riyadh', 'qassim'],
    offers: [
      {
        en: 'Saudi coffee and dates at 7.5 SAR off',
        ar: 'قهوة سعودية وتمر بخصم 7.5 ريال',
        dEn: 'For a dallah of Saudi coffee with a plate of dates.',
        dAr: 'على دلة القهوة السعودية مع طبق التمر.',
        value: 7.5,
        percent: false,
        how: 1,
        code: 'HAIL75',
        used: 48,
      },
    ],
  },
  {
    key: 'golden-date-sweets',
    en: 'Golden Date Sweets',
    ar: 'حلويات التمرة الذهبية',
    subs: ['sweets'],
    type: 2,
    phone: '920033418',
    colour: '#B8860B',
    areas: ['riyadh', 'makkah', 'madinah', 'eastern', 'qassim'],
    offers: [
      {
        en: '18% off online date gift boxes',
        ar: 'خصم 18٪ على علب هدايا التمور أونلاين',
        dEn: 'Enter the code at checkout on the online store. Delivery across the Kingdom.',
        dAr: 'أدخل الرمز عند الدفع في المتجر الإلكتروني. التوصيل لجميع مناطق المملكة.',
        value: 18,
        percent: true,
        how: 1,
        code: 'GOLDEN18',
        used: 220,
      },
    ],
  },
  {
    key: 'grill-street',
    en: 'Grill Street',
    ar: 'شارع المشويات',
    subs: ['restaurants'],
    type: 1,
    phone: '0112937764',
    colour: '#D84315',
    branches: ['naseem'],
    inactive: true,
    offers: [
      {
        en: '15% off mixed grill platters',
        ar: 'خصم 15٪ على أطباق المشويات المشكلة',
        dEn: 'Dine-in only.',
        dAr: 'داخل المطعم فقط.',
        value: 15,
        percent: true,
        how: 0,
      },
    ],
  },
  {
    key: 'shifa-family-clinics',
    en: 'Shifa Family Clinics',
    ar: 'عيادات الشفاء للأسرة',
    subs: ['clinics'],
    type: 1,
    phone: '920021145',
    colour: '#00897B',
    branches: ['rawdah', 'sulaimaniyah'],
    offers: [
      {
        en: '30% off consultations',
        ar: 'خصم 30٪ على الكشف الطبي',
        dEn: 'General practice, paediatrics and dermatology. Book by phone and mention the programme.',
        dAr: 'الطب العام وطب الأطفال والجلدية. احجز هاتفياً واذكر البرنامج.',
        value: 30,
        percent: true,
        how: 0,
        used: 142,
      },
      {
        en: 'Annual check-up package at 199.5 SAR off',
        ar: 'باقة الفحص السنوي بخصم 199.5 ريال',
        dEn: 'Full blood count, vitamin D, cholesterol and a doctor review.',
        dAr: 'تحليل دم شامل وفيتامين د والكوليسترول مع مراجعة الطبيب.',
        value: 199.5,
        percent: false,
        how: 2,
        used: 39,
      },
    ],
  },
  {
    key: 'bright-smile-dental',
    en: 'Bright Smile Dental Center',
    ar: 'مركز الابتسامة المشرقة لطب الأسنان',
    subs: ['clinics'],
    type: 1,
    phone: '0112765503',
    colour: '#039BE5',
    branches: ['yasmin'],
    offers: [
      {
        en: '40% off teeth cleaning and whitening',
        ar: 'خصم 40٪ على تنظيف وتبييض الأسنان',
        dEn: 'One session per employee per year.',
        dAr: 'جلسة واحدة لكل موظف في السنة.',
        value: 40,
        percent: true,
        how: 2,
        used: 64,
      },
    ],
  },
  {
    key: 'wellspring-pharmacy',
    en: 'Wellspring Pharmacy',
    ar: 'صيدلية ينبوع العافية',
    subs: ['pharmacies'],
    type: 3,
    phone: '920044902',
    colour: '#43A047',
    branches: ['olaya', 'malaz', 'qurtubah'],
    areas: ['riyadh', 'makkah', 'eastern'],
    offers: [
      {
        en: '12% off vitamins and skin care',
        ar: 'خصم 12٪ على الفيتامينات ومنتجات العناية بالبشرة',
        dEn: 'In the pharmacies and on the app. Prescription medicines are excluded.',
        dAr: 'في الصيدليات وعبر التطبيق. لا يشمل الأدوية الموصوفة.',
        value: 12,
        percent: true,
        how: 1,
        code: 'WELL12',
        used: 301,
      },
    ],
  },
  {
    key: 'pulse-fitness',
    en: 'Pulse Fitness Club',
    ar: 'نادي نبض للياقة',
    subs: ['fitness'],
    type: 1,
    phone: '0114401287',
    colour: '#F4511E',
    branches: ['malqa', 'khaleej'],
    offers: [
      {
        en: '35% off the annual membership',
        ar: 'خصم 35٪ على الاشتراك السنوي',
        dEn: 'Includes the gym, the pool and group classes.',
        dAr: 'يشمل الصالة الرياضية والمسبح والحصص الجماعية.',
        value: 35,
        percent: true,
        how: 2,
        used: 88,
      },
      {
        en: 'Summer month pass',
        ar: 'اشتراك شهر الصيف',
        dEn: 'Ended with the summer season.',
        dAr: 'انتهى مع موسم الصيف.',
        value: 150,
        percent: false,
        how: 1,
        code: 'SUMMER150',
        status: 4,
        end: '2026-09-15T00:00:00',
        used: 77,
      },
    ],
  },
  {
    key: 'clear-vision-optics',
    en: 'Clear Vision Optics',
    ar: 'بصريات الرؤية الواضحة',
    subs: ['clinics'],
    type: 1,
    phone: '0112398840',
    colour: '#5E35B1',
    branches: ['murabba'],
    offers: [],
  },
  {
    key: 'najd-threads',
    en: 'Najd Threads',
    ar: 'خيوط نجد',
    subs: ['clothing'],
    type: 3,
    phone: '920018876',
    colour: '#AD1457',
    branches: ['olaya', 'hittin'],
    areas: ['riyadh', 'makkah', 'madinah'],
    offers: [
      {
        en: '20% off traditional wear',
        ar: 'خصم 20٪ على الأزياء التقليدية',
        dEn: 'Thobes, abayas and shemaghs, in the shops and online.',
        dAr: 'الثياب والعبايات والأشمغة، في المعارض وعبر الموقع.',
        value: 20,
        percent: true,
        how: 1,
        code: 'NAJD20',
        used: 167,
      },
      {
        en: 'Tailoring at 50 SAR off',
        ar: 'تفصيل بخصم 50 ريالاً',
        dEn: 'For made-to-measure thobes, two fittings included.',
        dAr: 'لتفصيل الثياب حسب المقاس، يشمل جلستي قياس.',
        value: 50,
        percent: false,
        how: 2,
        used: 22,
      },
    ],
  },
  {
    key: 'volt-electronics',
    en: 'Volt Electronics',
    ar: 'فولت للإلكترونيات',
    subs: ['electronics'],
    type: 3,
    phone: '920027761',
    colour: '#1565C0',
    branches: ['aqiq', 'rawdah'],
    areas: ['riyadh', 'eastern', 'asir'],
    offers: [
      {
        en: '8% off laptops and tablets',
        ar: 'خصم 8٪ على الحواسيب المحمولة والأجهزة اللوحية',
        dEn: 'Up to 400 SAR per purchase. Valid with the extended warranty.',
        dAr: 'بحد أقصى 400 ريال لكل عملية شراء. يسري مع الضمان الممتد.',
        value: 8,
        percent: true,
        how: 2,
        used: 54,
      },
      {
        en: '10% off accessories',
        ar: 'خصم 10٪ على الإكسسوارات',
        dEn: 'Chargers, cases, headphones and cables.',
        dAr: 'الشواحن والأغطية والسماعات والكابلات.',
        value: 10,
        percent: true,
        how: 1,
        code: 'VOLT10',
        used: 133,
      },
    ],
  },
  {
    key: 'oud-heritage',
    en: 'Oud Heritage Perfumes',
    ar: 'عطور تراث العود',
    subs: ['perfumes'],
    type: 3,
    phone: '920039915',
    colour: '#4E342E',
    branches: ['sulaimaniyah', 'narjis'],
    areas: ['riyadh', 'makkah', 'madinah', 'eastern', 'qassim', 'asir'],
    offers: [
      {
        en: '22.5% off oud and musk',
        ar: 'خصم 22.5٪ على العود والمسك',
        dEn: 'Perfume oils, incense and gift sets.',
        dAr: 'دهن العود والبخور وأطقم الهدايا.',
        value: 22.5,
        percent: true,
        how: 1,
        code: 'OUD225',
        used: 256,
      },
    ],
  },
  {
    key: 'cozy-nest-furniture',
    en: 'Cozy Nest Furniture',
    ar: 'أثاث العش الدافئ',
    subs: ['furniture'],
    type: 1,
    phone: '0112816634',
    colour: '#8D6E63',
    branches: ['khaleej'],
    offers: [
      {
        en: '15% off living room sets',
        ar: 'خصم 15٪ على أطقم غرف المعيشة',
        dEn: 'Free delivery and assembly inside Riyadh.',
        dAr: 'توصيل وتركيب مجاني داخل الرياض.',
        value: 15,
        percent: true,
        how: 0,
        used: 19,
      },
    ],
  },
  {
    key: 'little-steps',
    en: 'Little Steps Kids Wear',
    ar: 'الخطوات الصغيرة لملابس الأطفال',
    subs: ['clothing'],
    type: 2,
    phone: '0556612904',
    colour: '#FB8C00',
    areas: ['riyadh', 'makkah', 'madinah', 'eastern', 'qassim', 'asir', 'tabuk', 'hail', 'jazan', 'jouf'],
    offers: [
      {
        en: '25% off the back-to-school collection',
        ar: 'خصم 25٪ على تشكيلة العودة إلى المدارس',
        dEn: 'Online store only. Free returns within 14 days.',
        dAr: 'في المتجر الإلكتروني فقط. إرجاع مجاني خلال 14 يوماً.',
        value: 25,
        percent: true,
        how: 1,
        code: 'STEPS25',
        used: 118,
      },
    ],
  },
  {
    key: 'byte-hub',
    en: 'Byte Hub Online Store',
    ar: 'متجر بايت هب الإلكتروني',
    subs: ['electronics'],
    type: 2,
    phone: '920051187',
    colour: '#00838F',
    areas: ['riyadh'],
    status: 2,
    offers: [
      {
        en: '5% off smartphones',
        ar: 'خصم 5٪ على الهواتف الذكية',
        dEn: 'Awaiting the review of the programme.',
        dAr: 'بانتظار مراجعة البرنامج.',
        value: 5,
        percent: true,
        how: 1,
        code: 'BYTE5',
      },
    ],
  },
  {
    key: 'amber-scents',
    en: 'Amber Scents',
    ar: 'عبير الكهرمان',
    subs: ['perfumes'],
    type: 1,
    phone: '0114457720',
    colour: '#FF8F00',
    branches: ['murabba'],
    offers: [
      {
        en: 'National Day perfume offer',
        ar: 'عرض العطور لليوم الوطني',
        dEn: 'Ended after the National Day week.',
        dAr: 'انتهى بعد أسبوع اليوم الوطني.',
        value: 23,
        percent: true,
        how: 1,
        code: 'KSA23',
        status: 4,
        end: '2026-09-30T00:00:00',
        used: 92,
      },
    ],
  },
  {
    key: 'red-sea-pearl',
    en: 'Red Sea Pearl Hotel',
    ar: 'فندق لؤلؤة البحر الأحمر',
    subs: ['hotels'],
    type: 1,
    phone: '0126614400',
    colour: '#0277BD',
    areas: ['makkah'],
    offers: [
      {
        en: '30% off weekend stays',
        ar: 'خصم 30٪ على إقامات نهاية الأسبوع',
        dEn: 'Breakfast for two included. Book through the hotel website with the code.',
        dAr: 'يشمل الإفطار لشخصين. احجز عبر موقع الفندق باستخدام الرمز.',
        value: 30,
        percent: true,
        how: 2,
        used: 41,
      },
    ],
  },
  {
    key: 'caravan-suites',
    en: 'Caravan Suites',
    ar: 'أجنحة القافلة',
    subs: ['hotels'],
    type: 3,
    phone: '920012290',
    colour: '#6D4C41',
    branches: ['wurud'],
    areas: ['riyadh', 'madinah', 'asir'],
    offers: [
      {
        en: '20% off suites, all year',
        ar: 'خصم 20٪ على الأجنحة طوال العام',
        dEn: 'Subject to availability. Late check-out until 14:00.',
        dAr: 'حسب التوفر. تسجيل مغادرة متأخر حتى الساعة 2 ظهراً.',
        value: 20,
        percent: true,
        how: 1,
        code: 'CARAVAN20',
        used: 75,
      },
    ],
  },
  {
    key: 'swift-wheels',
    en: 'Swift Wheels Car Rental',
    ar: 'العجلات السريعة لتأجير السيارات',
    subs: ['car-rental'],
    type: 3,
    phone: '920046633',
    colour: '#C62828',
    branches: ['aqiq', 'qurtubah'],
    areas: ['riyadh', 'makkah', 'eastern', 'madinah'],
    offers: [
      {
        en: '17.5% off weekly rentals',
        ar: 'خصم 17.5٪ على الإيجار الأسبوعي',
        dEn: 'All car classes. Airport pick-up available.',
        dAr: 'جميع فئات السيارات. الاستلام من المطار متاح.',
        value: 17.5,
        percent: true,
        how: 2,
        used: 27,
      },
    ],
  },
  {
    key: 'horizon-trips',
    en: 'Horizon Trips',
    ar: 'رحلات الأفق',
    subs: ['travel-agencies'],
    type: 2,
    phone: '920055120',
    colour: '#3949AB',
    areas: ['riyadh'],
    inactive: true,
    offers: [
      {
        en: '10% off holiday packages',
        ar: 'خصم 10٪ على الباقات السياحية',
        dEn: 'Flights and hotels booked together.',
        dAr: 'عند حجز الطيران والفندق معاً.',
        value: 10,
        percent: true,
        how: 1,
        code: 'HORIZON10',
      },
    ],
  },
  {
    key: 'bayan-institute',
    en: 'Bayan Language Institute',
    ar: 'معهد البيان للغات',
    subs: ['languages'],
    type: 3,
    phone: '0112059938',
    colour: '#283593',
    branches: ['malaz'],
    areas: ['riyadh'],
    offers: [
      {
        en: '25% off English and French courses',
        ar: 'خصم 25٪ على دورات اللغة الإنجليزية والفرنسية',
        dEn: 'Evening classes in the institute or live online.',
        dAr: 'حصص مسائية في المعهد أو مباشرة عبر الإنترنت.',
        value: 25,
        percent: true,
        how: 2,
        used: 36,
      },
    ],
  },
  {
    key: 'skill-up-center',
    en: 'Skill Up Training Center',
    ar: 'مركز ارتقِ للتدريب',
    subs: ['training'],
    type: 3,
    phone: '0114786620',
    colour: '#00695C',
    branches: ['rawdah'],
    areas: ['riyadh', 'qassim'],
    offers: [
      {
        en: '300 SAR off project management courses',
        ar: 'خصم 300 ريال على دورات إدارة المشاريع',
        dEn: 'Certificate courses of five days, in Arabic or English.',
        dAr: 'دورات معتمدة مدتها خمسة أيام باللغة العربية أو الإنجليزية.',
        value: 300,
        percent: false,
        how: 1,
        code: 'SKILL300',
        used: 15,
      },
      {
        en: '15% off soft-skills workshops',
        ar: 'خصم 15٪ على ورش المهارات الشخصية',
        dEn: 'Presentation, negotiation and time management workshops.',
        dAr: 'ورش العرض والتفاوض وإدارة الوقت.',
        value: 15,
        percent: true,
        how: 0,
        used: 9,
      },
    ],
  },
  {
    key: 'code-path-academy',
    en: 'Code Path Academy',
    ar: 'أكاديمية مسار البرمجة',
    subs: ['training'],
    type: 2,
    phone: '0598843107',
    colour: '#37474F',
    areas: ['riyadh'],
    status: 3,
    rejection: 'The commercial registration document has expired.',
    offers: [],
  },
  {
    key: 'shine-pro-car-wash',
    en: 'Shine Pro Car Wash',
    ar: 'شاين برو لغسيل السيارات',
    subs: ['car-wash'],
    type: 1,
    phone: '0112671189',
    colour: '#0097A7',
    branches: ['yasmin', 'naseem', 'diriyah'],
    offers: [
      {
        en: 'Full wash at 20 SAR off',
        ar: 'غسيل كامل بخصم 20 ريالاً',
        dEn: 'Exterior, interior and tyre shine.',
        dAr: 'غسيل خارجي وداخلي وتلميع الإطارات.',
        value: 20,
        percent: false,
        how: 1,
        code: 'SHINE20',
        used: 205,
      },
    ],
  },
  {
    key: 'precision-auto-care',
    en: 'Precision Auto Care',
    ar: 'الدقة لصيانة السيارات',
    subs: ['maintenance'],
    type: 1,
    phone: '0114958802',
    colour: '#424242',
    branches: ['khaleej', 'murabba'],
    offers: [
      {
        en: '20% off periodic maintenance',
        ar: 'خصم 20٪ على الصيانة الدورية',
        dEn: 'Oil change, filters and a 40-point check-up.',
        dAr: 'تغيير الزيت والفلاتر وفحص من 40 نقطة.',
        value: 20,
        percent: true,
        how: 2,
        used: 58,
      },
    ],
  },
  {
    key: 'tire-town',
    en: 'Tire Town',
    ar: 'مدينة الإطارات',
    subs: ['maintenance'],
    type: 1,
    phone: '0112340076',
    colour: '#212121',
    branches: ['naseem'],
    noWebsite: true,
    offers: [],
  },
  {
    key: 'spotless-home',
    en: 'Spotless Home Cleaning',
    ar: 'البيت النظيف لخدمات التنظيف',
    subs: ['cleaning'],
    type: 3,
    phone: '920061134',
    colour: '#7CB342',
    branches: ['qurtubah'],
    areas: ['riyadh'],
    offers: [
      {
        en: '15% off deep cleaning',
        ar: 'خصم 15٪ على التنظيف العميق',
        dEn: 'Apartments and villas, booked through the website.',
        dAr: 'للشقق والفلل، بالحجز عبر الموقع.',
        value: 15,
        percent: true,
        how: 1,
        code: 'SPOTLESS15',
        used: 13,
      },
    ],
  },
];

/**
 * Position gives each ad its id input and its picture: the first row becomes "ad-1.png".
 * Reordering rows therefore pairs titles with other pictures and ids.
 */
const adRows: [titleAr: string, titleEn: string, attachmentUrl: string | null, isActive: boolean][] = [
  ['عروض الشتاء وصلت', 'Winter offers are here', 'https://example.com/campaigns/winter', true],
  ['شركاء جدد في الصحة والعافية', 'New health and wellness partners', null, true],
  [
    'خصومات السفر لإجازة منتصف العام',
    'Travel discounts for the mid-year break',
    'https://example.com/campaigns/travel',
    true,
  ],
  ['احصل على رمزك في ثوانٍ', 'Get your code in seconds', null, true],
  ['عروض اليوم الوطني', 'National Day offers', 'https://example.com/campaigns/national-day', false],
  ['تخفيضات الصيف', 'Summer sale', null, false],
];

/**
 * Short form of an article. Id, picture name, summary and date are missing because createSeed
 * derives them from the position and from contentEn.
 */
interface ArticleRow {
  titleAr: string;
  titleEn: string;
  contentAr: string;
  contentEn: string;
  /**
   * Type and address travel as a pair so that neither can be given without the other. Rows with
   * type 1 hold a full web address, while those with 0, 2 and 3 hold a bare file name, so a reader
   * cannot treat the text the same way in both cases.
   */
  attachment?: [type: number, url: string];
  inactive?: boolean;
}

/**
 * Listed from newest to oldest, since the date falls as the index grows. A row added at the top
 * takes over the newest date and shifts the date, picture number and id input of all the others; a
 * row added at the end becomes the oldest and disturbs nothing.
 */
const articleRows: ArticleRow[] = [
  {
    titleEn: 'The programme welcomes twelve new partners',
    titleAr: 'البرنامج يرحب باثني عشر شريكاً جديداً',
    contentEn:
      'Twelve merchants joined the programme this month, among them clinics, cafés and a car rental company. Their offers are already listed in the app under their categories.',
    contentAr:
      'انضم اثنا عشر تاجراً إلى البرنامج هذا الشهر، من بينهم عيادات ومقاهٍ وشركة لتأجير السيارات. عروضهم متاحة الآن في التطبيق ضمن فئاتها.',
    attachment: [0, 'article-new-partners-photo.png'],
  },
  {
    titleEn: 'How to use a promotional code',
    titleAr: 'كيف تستخدم الرمز الترويجي',
    contentEn:
      'Open the partner, tap "Get offer" and show the code or its QR code at the counter. Codes of single-use offers belong to you alone, so keep them private.',
    contentAr:
      'افتح صفحة الشريك واضغط على "احصل على العرض" ثم أظهر الرمز أو رمز الاستجابة السريعة عند الكاشير. رموز العروض ذات الاستخدام الواحد خاصة بك وحدك فاحتفظ بها.',
    attachment: [1, 'https://example.com/videos/how-to-use-a-code.mp4'],
  },
  {
    titleEn: 'Programme guide for employees',
    titleAr: 'دليل البرنامج للموظفين',
    contentEn:
      'The guide explains who may join, how offers are chosen and how to report a problem with a partner. Download it from the attachment of this article.',
    contentAr:
      'يشرح الدليل من يحق له الانضمام وكيف تُختار العروض وكيف تبلغ عن مشكلة مع أحد الشركاء. يمكنك تنزيله من مرفق هذا الخبر.',
    attachment: [2, 'programme-guide.pdf'],
  },
  {
    titleEn: 'Five tips for a healthy working day',
    titleAr: 'خمس نصائح ليوم عمل صحي',
    contentEn:
      'Drink water regularly, stand up every hour, take the stairs, keep fruit on your desk and look away from the screen for twenty seconds every twenty minutes.',
    contentAr:
      'اشرب الماء بانتظام، وقف كل ساعة، واستخدم الدرج، واحتفظ بالفاكهة على مكتبك، وأبعد نظرك عن الشاشة عشرين ثانية كل عشرين دقيقة.',
  },
  {
    titleEn: 'Winter season offers on hotels',
    titleAr: 'عروض موسم الشتاء على الفنادق',
    contentEn:
      'Hotel partners in Riyadh, Madinah and Abha offer up to thirty per cent off weekend stays until the end of the season.',
    contentAr:
      'يقدم شركاؤنا من الفنادق في الرياض والمدينة المنورة وأبها خصومات تصل إلى ثلاثين بالمئة على إقامات نهاية الأسبوع حتى نهاية الموسم.',
    attachment: [0, 'article-winter-hotels-photo.png'],
  },
  {
    titleEn: 'Find offers near you on the map',
    titleAr: 'اعثر على العروض القريبة منك على الخريطة',
    contentEn:
      'The map shows the branches of partners around you. Tap a marker to see the current offer of the branch and open the partner.',
    contentAr:
      'تعرض الخريطة فروع الشركاء من حولك. اضغط على العلامة لمشاهدة العرض الحالي للفرع وفتح صفحة الشريك.',
    attachment: [1, 'https://example.com/videos/map-walkthrough.mp4'],
  },
  {
    titleEn: 'Family day at the programme',
    titleAr: 'اليوم العائلي للبرنامج',
    contentEn:
      'More than four hundred employees and their families spent a day of games, food and prizes offered by our partners.',
    contentAr: 'قضى أكثر من أربعمئة موظف مع عائلاتهم يوماً من الألعاب والطعام والجوائز المقدمة من شركائنا.',
    attachment: [0, 'article-family-day-photo.png'],
  },
  {
    titleEn: 'Choose your region for better offers',
    titleAr: 'اختر منطقتك لعروض أنسب',
    contentEn:
      'Set your region in your profile so that the app can show the partners of your city first. You can change it at any time.',
    contentAr: 'حدد منطقتك في ملفك الشخصي ليعرض التطبيق شركاء مدينتك أولاً. يمكنك تغييرها في أي وقت.',
  },
  {
    titleEn: 'Dental care month',
    titleAr: 'شهر العناية بالأسنان',
    contentEn:
      'Dental centres of the programme offer free check-ups this month. Book early: places are limited.',
    contentAr: 'تقدم مراكز طب الأسنان في البرنامج فحصاً مجانياً هذا الشهر. احجز مبكراً فالمقاعد محدودة.',
  },
  {
    titleEn: 'Updated terms of use',
    titleAr: 'تحديث شروط الاستخدام',
    contentEn:
      'The terms of use were updated to describe single-use codes and the handling of complaints. The full text is attached.',
    contentAr:
      'حُدّثت شروط الاستخدام لتوضيح الرموز ذات الاستخدام الواحد وآلية معالجة الشكاوى. النص الكامل مرفق.',
    attachment: [2, 'terms-of-use.pdf'],
  },
  {
    titleEn: 'Back to school with discounts',
    titleAr: 'العودة إلى المدارس مع الخصومات',
    contentEn:
      'Clothing, stationery and electronics partners prepared offers for the new school year, online and in their shops.',
    contentAr:
      'جهّز شركاء الملابس والقرطاسية والإلكترونيات عروضاً للعام الدراسي الجديد عبر الإنترنت وفي المعارض.',
  },
  {
    titleEn: 'Car maintenance before the summer trip',
    titleAr: 'صيانة السيارة قبل رحلة الصيف',
    contentEn:
      'Check the tyres, the coolant and the air conditioning before a long drive. Our automotive partners give up to twenty per cent off.',
    contentAr:
      'افحص الإطارات وسائل التبريد والمكيف قبل الرحلات الطويلة. يقدم شركاؤنا في خدمات السيارات خصومات تصل إلى عشرين بالمئة.',
    attachment: [3, 'car-checklist.docx'],
  },
  {
    titleEn: 'A new look for the app',
    titleAr: 'مظهر جديد للتطبيق',
    contentEn:
      'The new version of the app is faster, supports Arabic and English throughout and makes favourites easier to reach.',
    contentAr: 'الإصدار الجديد من التطبيق أسرع ويدعم العربية والإنجليزية بالكامل ويسهّل الوصول إلى المفضلة.',
    attachment: [1, 'https://example.com/videos/whats-new.mp4'],
  },
  {
    titleEn: 'Reading week at the training centres',
    titleAr: 'أسبوع القراءة في مراكز التدريب',
    contentEn:
      'Training partners open their libraries for a week of talks and book exchanges. Entry is free for members of the programme.',
    contentAr:
      'تفتح مراكز التدريب الشريكة مكتباتها لأسبوع من المحاضرات وتبادل الكتب. الدخول مجاني لأعضاء البرنامج.',
  },
  {
    titleEn: 'Ramadan opening hours of partners',
    titleAr: 'ساعات عمل الشركاء في رمضان',
    contentEn:
      'Most partners change their opening hours during Ramadan. Call the branch before you go; numbers are listed on each partner page.',
    contentAr:
      'يغير معظم الشركاء ساعات العمل خلال شهر رمضان. اتصل بالفرع قبل زيارته، فالأرقام موجودة في صفحة كل شريك.',
  },
  {
    titleEn: 'Keep your favourite partners at hand',
    titleAr: 'احتفظ بشركائك المفضلين في متناول يدك',
    contentEn:
      'Tap the heart on a partner page to add it to your favourites, then find it again from the More tab.',
    contentAr: 'اضغط على القلب في صفحة الشريك لإضافته إلى المفضلة، ثم ستجده في تبويب المزيد.',
  },
  {
    titleEn: 'Fitness challenge results',
    titleAr: 'نتائج تحدي اللياقة',
    contentEn:
      'Participants walked more than two million steps in four weeks. The winning teams receive annual gym memberships.',
    contentAr:
      'قطع المشاركون أكثر من مليوني خطوة خلال أربعة أسابيع. تحصل الفرق الفائزة على اشتراكات سنوية في النوادي الرياضية.',
    attachment: [0, 'article-fitness-photo.png'],
  },
  {
    titleEn: 'Safe online shopping',
    titleAr: 'التسوق الآمن عبر الإنترنت',
    contentEn:
      'Enter promotional codes only on the partner website that the app links to, and never share single-use codes with others.',
    contentAr:
      'أدخل الرموز الترويجية فقط في موقع الشريك الذي يربطه التطبيق، ولا تشارك الرموز ذات الاستخدام الواحد مع الآخرين.',
  },
  {
    titleEn: 'Survey: which offers do you want?',
    titleAr: 'استبيان: ما العروض التي تريدها؟',
    contentEn:
      'Tell us which categories matter most to you. The results will guide the choice of partners for the coming year.',
    contentAr: 'أخبرنا بالفئات الأهم بالنسبة إليك. ستوجّه النتائج اختيار الشركاء للعام القادم.',
    inactive: true,
  },
  {
    titleEn: 'Perfume week in the shopping category',
    titleAr: 'أسبوع العطور في فئة التسوق',
    contentEn: 'Oud, musk and incense partners offer extra discounts and gift wrapping during perfume week.',
    contentAr: 'يقدم شركاء العود والمسك والبخور خصومات إضافية وتغليف هدايا خلال أسبوع العطور.',
  },
  {
    titleEn: 'How we choose our partners',
    titleAr: 'كيف نختار شركاءنا',
    contentEn:
      'Every partner is reviewed for quality of service, valid licences and the value of its offer before it appears in the app.',
    contentAr: 'يُراجع كل شريك من حيث جودة الخدمة وصلاحية التراخيص وقيمة العرض قبل ظهوره في التطبيق.',
    attachment: [2, 'partner-criteria.pdf'],
  },
  {
    titleEn: 'Notifications you control',
    titleAr: 'إشعارات تتحكم بها',
    contentEn:
      'Turn notifications on or off from your profile. We only send news about offers and the programme.',
    contentAr: 'فعّل الإشعارات أو أوقفها من ملفك الشخصي. نرسل فقط أخباراً عن العروض والبرنامج.',
  },
  {
    titleEn: 'Weekend brunch offers',
    titleAr: 'عروض فطور نهاية الأسبوع',
    contentEn:
      'Cafés and restaurants of the programme serve weekend brunch menus with lower prices for employees.',
    contentAr: 'تقدم مقاهي البرنامج ومطاعمه قوائم فطور لنهاية الأسبوع بأسعار خاصة للموظفين.',
    attachment: [0, 'article-brunch-photo.png'],
  },
  {
    titleEn: 'Contact us is now in the app',
    titleAr: 'خدمة تواصل معنا متاحة الآن في التطبيق',
    contentEn:
      'Send a complaint, a suggestion or an inquiry from the More tab. Your request reaches the municipality services directly.',
    contentAr: 'أرسل شكوى أو اقتراحاً أو استفساراً من تبويب المزيد. يصل طلبك مباشرة إلى خدمات الأمانة.',
  },
  {
    titleEn: 'Summer sale archive',
    titleAr: 'أرشيف تخفيضات الصيف',
    contentEn: 'The summer sale has ended. Thank you for taking part.',
    contentAr: 'انتهت تخفيضات الصيف. شكراً لمشاركتكم.',
    inactive: true,
  },
];

/**
 * Makes a number from the partner and district keys, so two branches of one partner feed different
 * input to stableGuid. Everything but digits is stripped from the result, and zeros are added if
 * fewer than seven remain. Without that padding a short result would give a number that is too
 * short, and an empty one would put NaN into it.
 */
function branchPhone(partnerKey: string, district: string): string {
  // Riyadh landlines: 011 and seven digits, the first of them 2 to 4.
  const digits = stableGuid('phone', partnerKey, district).replace(/\D/g, '').padEnd(7, '0');
  // The remainder by 3 is 0 to 2, so adding 2 keeps the digit after 011 within 2 to 4. If the
  // digits start with 8412097, 8 % 3 is 2, which gives 4, and the next six follow: 0114412097. The
  // total is ten characters, and surplus digits are cut off.
  return `011${2 + (Number(digits[0]) % 3)}${digits.slice(1, 7)}`;
}

/**
 * Month 11 is December, as Date.UTC counts months from zero. Index 0 gives 2026-12-27T09:30:00,
 * index 1 gives 2026-12-23T08:30:00 and index 2 gives 2026-12-19T07:30:00; index 3 is back at
 * 09:30 on 15 December. The hours taken off are at most two against a step of four days, so dates
 * always fall as the index rises.
 */
function createdDate(index: number): string {
  // Newest first: one article every four days before the last one.
  const date = new Date(Date.UTC(2026, 11, 27, 9, 30, 0) - index * 4 * 86_400_000 - (index % 3) * 3_600_000);
  // Keeps the 19 characters up to the seconds and drops ".000Z". The time was computed in UTC, but
  // without the suffix JavaScript parses such a string as local time.
  return date.toISOString().slice(0, 19);
}

/** A fresh, independent copy of the sample data. */
export function createSeed(): Seed {
  // Copies each tuple into a new object, so a caller who edits an area changes neither areaRows
  // nor the seed of another call. The other lists are built the same way.
  const areas: SeedArea[] = areaRows.map(([key, id, nameAr, nameEn]) => ({ key, id, nameAr, nameEn }));
  // Turns an area key into its id for the partners and the employee. It searches the list built
  // just above, so that list has to exist before the first call.
  const areaId = (key: string): string => {
    const area = areas.find((candidate) => candidate.key === key);
    // Stops the whole build at a mistyped key. Returning undefined instead would leave an area id
    // that matches nothing and shows up much later as an empty list.
    if (!area) throw new Error(`unknown area ${key}`);
    return area.id;
  };

  // Builds parents and children in one step, which lets each sub-category take the id of its
  // parent as categoryId. The ?? on isActive replaces a missing flag by true and still keeps an
  // explicit false; with || the two disabled entries would become active.
  const categories: SeedCategory[] = categoryRows.map((row) => {
    const id = stableGuid('category', row.key);
    return {
      key: row.key,
      id,
      nameAr: row.nameAr,
      nameEn: row.nameEn,
      imgUrl: `category-${row.key}.${row.icon}`,
      isActive: row.isActive,
      colour: row.colour,
      subCategories: row.subs.map(([key, nameAr, nameEn, isActive]) => ({
        key,
        id: stableGuid('subcategory', key),
        nameAr,
        nameEn,
        imgUrl: `subcategory-${key}.svg`,
        isActive: isActive ?? true,
        categoryId: id,
      })),
    };
  });
  // Resolves a sub-category key without being told the category, by walking through the tree in
  // order and returning the first match. It needs the finished categories, so it stands after them
  // and before the partner loop that uses it.
  const subCategoryId = (key: string): string => {
    for (const category of categories) {
      const sub = category.subCategories.find((candidate) => candidate.key === key);
      if (sub) return sub.id;
    }
    // Reached when no category contains the key. An inactive sub-category is still found:
    // 'horizon-trips' may belong to 'travel-agencies' although that entry is switched off.
    throw new Error(`unknown sub-category ${key}`);
  };

  // Three flat lists filled side by side in the loop below. Since each partner adds its own
  // branches and offers before the next one starts, entries of one partner stay next to each
  // other.
  const partners: SeedPartner[] = [];
  const branches: SeedBranch[] = [];
  const offers: SeedOffer[] = [];
  // Handles one partner completely per step, in the order branches, partner, offers. The branches
  // have to come first because the partner and its offers both need their ids.
  partnerRows.forEach((row, partnerIndex) => {
    const id = stableGuid('partner', row.key);
    // A row without branches yields an empty list, not an error, so online partners such as
    // 'golden-date-sweets' pass through the same code and end up with empty branchIds.
    const partnerBranches = (row.branches ?? []).map((districtKey): SeedBranch => {
      const district = RIYADH_DISTRICTS.find((candidate) => candidate.key === districtKey);
      // Catches a misspelt district key in a partner row before its coordinates and names are read
      // from a missing object.
      if (!district) throw new Error(`unknown district ${districtKey}`);
      // Spread branches of one district a little so markers do not sit on each other.
      const nudge = ((partnerIndex % 5) - 2) * 0.0017;
      // The shift runs from -0.0034 to 0.0034 degrees, less than 400 metres of latitude, and has
      // opposite signs for the two coordinates. In 'olaya', partner 0 gets -0.0034 and lands on
      // 24.6903 / 46.6884, partner 9 gets 0.0034 and lands on 24.6971 / 46.6816, and partner 12
      // gets 0 and stays on 24.6937 / 46.6850. toFixed also removes the rounding noise of the
      // floating-point sum.
      return {
        id: stableGuid('branch', row.key, districtKey),
        nameAr: `${row.ar} - فرع ${district.nameAr}`,
        nameEn: `${row.en} - ${district.nameEn} branch`,
        latitude: (district.latitude + nudge).toFixed(4),
        longitude: (district.longitude - nudge).toFixed(4),
        phoneNumber: branchPhone(row.key, districtKey),
        descriptionEn: `${district.streetEn}, ${district.nameEn}, Riyadh`,
        descriptionAr: `${district.streetAr}، حي ${district.nameAr}، الرياض`,
        partnerId: id,
        // One closed branch keeps the "active or not" case of the map alive.
        isActive: !(row.key === 'wellspring-pharmacy' && districtKey === 'qurtubah'),
      };
    });
    // Adds the same objects that partnerBranches holds to the shared list; the local array stays
    // available for the id lists below.
    branches.push(...partnerBranches);
    // Fills in what the row leaves out: an e-mail made from the key, status 4, no rejection
    // reason, active, and Riyadh as the only area. The account id uses a kind word of its own,
    // 'account', so it is derived separately from the partner id although both start from the same
    // key. 'tire-town' is the one row that ends up with a null website.
    partners.push({
      key: row.key,
      id,
      accountId: stableGuid('account', row.key),
      email: row.email ?? `${row.key}@partners.example.com`,
      nameAr: row.ar,
      nameEn: row.en,
      bgImgUrl: `cover-${row.key}.png`,
      logoUrl: `logo-${row.key}.png`,
      phoneNumber: row.phone,
      websiteUrl: row.noWebsite ? null : `https://example.com/partners/${row.key}`,
      partnerType: row.type,
      partnerStatus: row.status ?? 4,
      rejectionReason: row.rejection ?? null,
      isActive: !row.inactive,
      colour: row.colour,
      areaIds: (row.areas ?? ['riyadh']).map(areaId),
      subCategoryIds: row.subs.map(subCategoryId),
      branchIds: partnerBranches.map((branch) => branch.id),
    });
    // Runs once per offer of the current partner. Three partners have an empty list and appear in
    // the seed with no offers at all.
    row.offers.forEach((offer, offerIndex) => {
      // The id input is the partner key plus the offer's position, as text, because offers have no
      // key of their own. A row with neither end, used nor status becomes an active offer with
      // status 3, zero uses and the common end date. rejectionReason is null for all offers,
      // whatever their status.
      offers.push({
        id: stableGuid('offer', row.key, String(offerIndex)),
        partnerId: id,
        titleAr: offer.ar,
        titleEn: offer.en,
        descriptionAr: offer.dAr,
        descriptionEn: offer.dEn,
        endDate: offer.end ?? CURRENT_END,
        displayValue: offer.value,
        isPercent: offer.percent,
        howToUseOffer: offer.how,
        multiUsePromotionalCode: offer.how === 1 ? (offer.code ?? null) : null,
        howManyUsed: offer.used ?? 0,
        offerStatus: offer.status ?? 3,
        rejectionReason: null,
        isActive: (offer.status ?? 3) === 3,
        branchIds: partnerBranches.map((branch) => branch.id),
      });
    });
  });

  // The id uses the index from 0 and the picture name counts from 1, so the ad with id input "0"
  // shows "ad-1.png".
  const ads: SeedAd[] = adRows.map(([titleAr, titleEn, attachmentUrl, isActive], index) => ({
    id: stableGuid('ad', String(index)),
    titleAr,
    titleEn,
    imgUrl: `ad-${index + 1}.png`,
    attachmentUrl,
    isActive,
  }));

  // The summary cuts contentEn at the first full stop followed by a space, then strips a full stop
  // left at the end. The perfume article is a single sentence, so just the second step applies to
  // it. An abbreviation followed by a space would end the summary early. The attachment checks
  // test the pair and not the type, which is why type 0 is not mistaken for a missing attachment.
  const articles: SeedArticle[] = articleRows.map((row, index) => ({
    id: stableGuid('article', String(index)),
    titleAr: row.titleAr,
    titleEn: row.titleEn,
    contentAr: row.contentAr,
    contentEn: row.contentEn,
    mainImgUrl: `article-${index + 1}.png`,
    description: row.contentEn.split('. ')[0].replace(/\.$/, ''),
    attachmentType: row.attachment ? row.attachment[0] : null,
    attachmentUrl: row.attachment ? row.attachment[1] : null,
    isActive: !row.inactive,
    createdDate: createdDate(index),
  }));

  // A single employee, whose two ids both come from the e-mail constant under different kind
  // words. Changing that constant changes the account and the employee id input together. The
  // account shares the kind word 'account' with the partners, but an e-mail cannot coincide with
  // one of their keys.
  const employees: SeedEmployee[] = [
    {
      id: stableGuid('employee', SEEDED_EMPLOYEE_EMAIL),
      accountId: stableGuid('account', SEEDED_EMPLOYEE_EMAIL),
      email: SEEDED_EMPLOYEE_EMAIL,
      nameAr: 'نورة القحطاني',
      nameEn: 'Noura Al-Qahtani',
      imgUrl: null,
      phoneNumber: '0551234567',
      notificationsEnabled: true,
      areaId: areaId('riyadh'),
      isActive: true,
    },
  ];

  // All lists were created during this call and hold strings, numbers, booleans and nested new
  // objects, so the caller owns the result and may change it freely. Calling createSeed again
  // gives the starting state back, which makes it usable as a reset.
  return {
    areas,
    categories,
    partners,
    branches,
    offers,
    ads,
    articles,
    employees,
    amanat: [
      'Riyadh - أمانة منطقة الرياض',
      'Makkah - أمانة العاصمة المقدسة',
      'Jeddah - أمانة محافظة جدة',
      'Madinah - أمانة منطقة المدينة المنورة',
      'Eastern Province - أمانة المنطقة الشرقية',
      'Qassim - أمانة منطقة القصيم',
      // No English part: the app then shows the whole text in both languages.
      'أمانة منطقة عسير',
    ],
    incidentKinds: ['شكوى', 'اقتراح', 'استفسار'],
  };
}
