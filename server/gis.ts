/*
 * Answers a coordinate with a municipality address taken from a fixed table. The route checks the
 * access key, then the coordinates, and hands them to lookUp, which finds the box around the point
 * and then the nearest place inside it. Names come straight from the table, while ids are computed
 * from the area code, the position of the place in its list or a hash of its name. The table is
 * built once at load and is not changed here, so the same point gives the same answer.
 */
import { json, type Router } from './http';
import { stableGuid } from './ids';
import { AREA_CODES, RIYADH_DISTRICTS } from './seed';
import type { StandInState } from './state';

// The GIS address lookup. A handful of municipality boxes around real cities; anywhere else has no address.

interface Place {
  districtAr: string;
  streetAr: string;
  latitude: number;
  longitude: number;
  subMunicipalityAr: string;
}

/**
 * Edges are in degrees and belong to the box. An empty places list is allowed and leaves the
 * district and street of the answer null.
 */
interface Box {
  key: string;
  south: number;
  north: number;
  west: number;
  east: number;
  /** Null for a box inside the Kingdom that belongs to no municipality. */
  code: string | null;
  municipalityAr: string | null;
  regionAr: string;
  places: Place[];
}

/**
 * Keyed by the key of a Riyadh district. A district without an entry gets the fallback name given
 * where BOXES is built.
 */
const RIYADH_SUB_MUNICIPALITIES: Record<string, string> = {
  olaya: 'بلدية العليا',
  sulaimaniyah: 'بلدية العليا',
  wurud: 'بلدية العليا',
  malaz: 'بلدية الملز',
  murabba: 'بلدية الملز',
  rawdah: 'بلدية الروضة',
  khaleej: 'بلدية الروضة',
  naseem: 'بلدية النسيم',
  nakheel: 'بلدية المعذر',
  diriyah: 'بلدية المعذر',
};

/**
 * Latitude comes before longitude, and both are plain numbers, so the compiler would not notice a
 * swap.
 */
const place = (
  districtAr: string,
  streetAr: string,
  latitude: number,
  longitude: number,
  subMunicipalityAr: string,
) => ({
  districtAr,
  streetAr,
  latitude,
  longitude,
  subMunicipalityAr,
});

/**
 * The boxes do not overlap, so their order has no effect today. If one were added across another,
 * the earlier entry would win, because lookUp takes the first match.
 */
export const BOXES: Box[] = [
  {
    key: 'riyadh',
    south: 24.35,
    north: 25.1,
    west: 46.35,
    east: 47.05,
    code: AREA_CODES.riyadh,
    municipalityAr: 'أمانة منطقة الرياض',
    regionAr: 'منطقة الرياض',
    places: RIYADH_DISTRICTS.map((district) =>
      place(
        district.nameAr,
        district.streetAr,
        district.latitude,
        district.longitude,
        RIYADH_SUB_MUNICIPALITIES[district.key] ?? 'بلدية الشمال',
      ),
    ),
  },
  {
    key: 'makkah',
    south: 21.3,
    north: 21.55,
    west: 39.7,
    east: 40.05,
    code: AREA_CODES.makkah,
    municipalityAr: 'أمانة العاصمة المقدسة',
    regionAr: 'منطقة مكة المكرمة',
    places: [
      place('العزيزية', 'شارع العزيزية العام', 21.4026, 39.8747, 'بلدية العزيزية'),
      place('الشوقية', 'طريق الملك عبدالعزيز', 21.3783, 39.8046, 'بلدية الشوقية'),
    ],
  },
  {
    key: 'jeddah',
    south: 21.25,
    north: 21.95,
    west: 39.05,
    east: 39.35,
    code: AREA_CODES.makkah,
    municipalityAr: 'أمانة محافظة جدة',
    regionAr: 'منطقة مكة المكرمة',
    places: [
      place('الروضة', 'شارع الأمير سلطان', 21.5606, 39.1532, 'بلدية الروضة'),
      place('البلد', 'شارع الذهب', 21.4858, 39.1925, 'بلدية جدة التاريخية'),
    ],
  },
  {
    key: 'madinah',
    south: 24.35,
    north: 24.6,
    west: 39.45,
    east: 39.8,
    code: AREA_CODES.madinah,
    municipalityAr: 'أمانة منطقة المدينة المنورة',
    regionAr: 'منطقة المدينة المنورة',
    places: [place('قباء', 'طريق قباء', 24.4397, 39.6172, 'بلدية قباء')],
  },
  {
    key: 'dammam',
    south: 26.15,
    north: 26.55,
    west: 49.9,
    east: 50.25,
    code: AREA_CODES.eastern,
    municipalityAr: 'أمانة المنطقة الشرقية',
    regionAr: 'المنطقة الشرقية',
    places: [
      place('الشاطئ', 'طريق الخليج', 26.4609, 50.1201, 'بلدية وسط الدمام'),
      place('الخبر الشمالية', 'شارع الملك خالد', 26.2941, 50.2083, 'بلدية الخبر'),
    ],
  },
  {
    key: 'buraydah',
    south: 26.25,
    north: 26.45,
    west: 43.85,
    east: 44.1,
    code: AREA_CODES.qassim,
    municipalityAr: 'أمانة منطقة القصيم',
    regionAr: 'منطقة القصيم',
    places: [place('الصفراء', 'طريق الملك عبدالعزيز', 26.3487, 43.9667, 'بلدية الصفراء')],
  },
  {
    key: 'abha',
    south: 18.15,
    north: 18.32,
    west: 42.45,
    east: 42.62,
    code: AREA_CODES.asir,
    municipalityAr: 'أمانة منطقة عسير',
    regionAr: 'منطقة عسير',
    places: [place('المفتاحة', 'شارع الفن', 18.2164, 42.5053, 'بلدية وسط أبها')],
  },
  {
    key: 'empty-quarter',
    south: 18.5,
    north: 22,
    west: 47,
    east: 55,
    code: null,
    municipalityAr: null,
    regionAr: 'الربع الخالي',
    places: [],
  },
];

/**
 * Compares squared distances in degrees, which is enough for ranking and needs no square root. On
 * a tie the earlier place wins, and an empty list gives undefined.
 */
function nearest(places: Place[], latitude: number, longitude: number): Place | undefined {
  let best: Place | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const candidate of places) {
    const distance = (candidate.latitude - latitude) ** 2 + (candidate.longitude - longitude) ** 2;
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

export function lookUp(latitude: number, longitude: number) {
  const box = BOXES.find(
    (candidate) =>
      latitude >= candidate.south &&
      latitude <= candidate.north &&
      longitude >= candidate.west &&
      longitude <= candidate.east,
  );
  // A miss is told by ErrorCode 1 in the body; the route still sends it with status 200.
  if (!box)
    return {
      Contents: null,
      Description: 'No address was found at this location.',
      ErrorCode: 1,
      IsSuccessfull: false,
    };
  // There is no distance limit: any point in a box with places gets the closest one. For 21.38,
  // 39.80 in the makkah box the squared distances are about 0.0061 and 0.00002, so the second
  // place is chosen.
  const spot = nearest(box.places, latitude, longitude);
  // Suffix 00 stands for the municipality itself, and the places count from 01. The second place
  // of a box therefore gets the area code followed by 02.
  const municipalityId = box.code ? `${box.code}00` : null;
  // Reordering a places list changes Sub_MunicipalityID, and renaming a district changes
  // DistrictID, since these are derived from position and name. In the empty-quarter box the
  // lookup still succeeds, but apart from Region and an empty Following the contents are null.
  return {
    Contents: {
      Admin_MunicipalityID: box.code,
      Admin_MunicipalityName: box.municipalityAr,
      CleanInfo: null,
      DistrictID: spot ? stableGuid('district', box.key, spot.districtAr).slice(0, 8).toUpperCase() : null,
      DistrictName: spot ? `حي ${spot.districtAr}` : null,
      Following: box.municipalityAr ?? '',
      LightInfo: null,
      MunicipalityID: municipalityId,
      MunicipalityName: box.municipalityAr,
      Region: box.regionAr,
      StreetName: spot?.streetAr ?? null,
      SubDistrictID: null,
      SubDistrictName: null,
      Sub_MunicipalityID:
        spot && box.code ? `${box.code}${String(box.places.indexOf(spot) + 1).padStart(2, '0')}` : null,
      Sub_MunicipalityName: spot?.subMunicipalityAr ?? null,
      Sub_Municipalityguid: spot
        ? stableGuid('sub-municipality', box.key, spot.subMunicipalityAr).toUpperCase()
        : null,
    },
    Description: 'Success',
    ErrorCode: 0,
    IsSuccessfull: true,
  };
}

export function registerGis(router: Router, state: StandInState): void {
  router.get('/gisservices/RestfulService.svc/Get_Full_Address', (req) => {
    const guid = req.query.get('guid') ?? '';
    // The key is compared without regard to case and before the coordinates, so a wrong key gets
    // 401 even when x and y are bad as well.
    if (guid.toLowerCase() !== state.config.gisGuid.toLowerCase()) {
      return json(401, {
        Contents: null,
        Description: 'Invalid access key.',
        ErrorCode: 401,
        IsSuccessfull: false,
      });
    }
    const x = Number(req.query.get('x') ?? '');
    const y = Number(req.query.get('y') ?? '');
    // Number('') is 0, so a missing or blank parameter would otherwise pass as the valid
    // coordinate 0.
    const given = (req.query.get('x') ?? '').trim() !== '' && (req.query.get('y') ?? '').trim() !== '';
    // Text such as "24,7" becomes NaN and is caught by isFinite, as is Infinity.
    if (!given || !Number.isFinite(x) || !Number.isFinite(y) || Math.abs(y) > 90 || Math.abs(x) > 180) {
      return json(400, {
        Contents: null,
        Description: 'x (longitude) and y (latitude) must be numbers.',
        ErrorCode: 2,
        IsSuccessfull: false,
      });
    }
    // x is the longitude and y the latitude, while lookUp takes the latitude first, hence the
    // swapped order.
    return json(200, lookUp(y, x));
  });
}
