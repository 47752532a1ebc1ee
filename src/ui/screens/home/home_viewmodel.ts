import { type Ad, AdsResponse } from '../../../core/models/ads_response';
import type { Category } from '../../../core/models/categories_response';
import { DetectAreaResponse } from '../../../core/models/detect_area_response';
import type { CrashReports } from '../../../platform/crash_reports';
import type { LocationService } from '../../../platform/location';
import { debugLog } from '../../../platform/log';
import { isRTL, trans } from '../../../utils/common';
import { Routes, Sheets } from '../../../utils/constants';
import { type BaseDeps, BaseViewModel } from '../../base_viewmodel';
import { type ListState, listState } from '../../list_state';
import type { ProfileViewModel } from '../profile/profile_viewmodel';

/** The GIS administrative municipality code (exact text, leading zeros kept) to the programme's area id. */
export const ADMIN_AREA_IDS: Readonly<Record<string, string>> = {
  '002': '84FF5C2C-BE24-4688-B289-358ADA1BC0D2',
  '003': 'FDA55959-09B0-454B-B6AF-7B83A7CB2B91',
  '004': '9D7D98BF-986E-48A9-89C0-34B9D9874A3C',
  '005': '0C64BE26-0BDE-420E-81EF-D2A039A5A3AA',
  '006': '7BD430C3-EE19-48D9-9517-1A585B83C6EB',
  '007': '89BB8C4C-92E2-4CE2-87D6-AD8156E932E8',
  '008': '46C863A4-CB7E-4004-9BC2-672DAC649662',
  '009': '6A338F94-71BB-4C3E-841E-7A70D25DB9F4',
  '010': 'F85F98CA-1B9A-4078-82FA-BC877234B2D8',
  '011': 'F54F73FA-DBC0-4392-AE76-302C9C74DBE9',
  '012': 'B72A28A1-8C35-4D0F-A449-D4E2E04C0DFE',
  '013': '8D7FB30A-7BA3-4A1F-9A43-6AF346393882',
  '014': 'D7599202-F0E6-4536-8E20-0CC66DD121B5',
  '015': '8FCD963A-C581-4DD2-8876-89048FA2FD02',
  '016': '012DE052-8798-4860-AA4F-09EA8773D01A',
  '017': '686DC0E0-4A91-43BD-AD5C-C93864686F2C',
  '018': '8E674BF8-C782-4E0D-A68A-DA0DB47C3E3A',
};

/** The area id for a GIS code; absent for "001" and every code the table does not list. */
export function areaIdForCode(code: string): string | null {
  return Object.hasOwn(ADMIN_AREA_IDS, code) ? ADMIN_AREA_IDS[code] : null;
}

export interface HomeDeps extends BaseDeps {
  location: LocationService;
  crashReports: CrashReports;
}

/** What loads the categories of the home tab's grid: the offers model. */
export interface CategoryLoader {
  getCategories(): Promise<unknown>;
}

/** The categories of the offers model, as the home tab's grid reads them. */
export interface CategorySource {
  readonly categories: readonly unknown[];
  /** Why the last category load failed; null after one that worked. */
  readonly categoriesFailure: string | null;
}

/** What the home tab's start-up needs from the other view models and the screen. */
export interface StartUpParts {
  offers: CategoryLoader;
  profile: Pick<ProfileViewModel, 'getAreas' | 'setArea' | 'syncWithSession'>;
}

/** Lets the tab finish drawing before the region dialog rises over it. */
export const REGION_DIALOG_DELAY_MS = 100;

export class HomeViewModel extends BaseViewModel {
  /** Active advertisements of the last successful load. */
  ads: Ad[] = [];
  /** False until the first advertisement answer, so the screen can keep the carousel's room meanwhile. */
  adsSettled = false;
  /** Area id of the last detection; absent until one answered or when the code is not listed. */
  detectedAreaId: string | null = null;
  /**
   * The category load of the start-up is on its way: the grid shows placeholders, not "no offers".
   * True from the start, as the tab's first frame comes before its start-up runs.
   */
  loadingCategories = true;
  private readonly location: LocationService;
  private readonly crashReports: CrashReports;

  constructor(deps: Partial<HomeDeps> = {}) {
    super(deps);
    this.location = deps.location ?? this.platform.location;
    this.crashReports = deps.crashReports ?? this.platform.crashReports;
  }

  get employeeName(): string {
    return this.session.loginResponse.employee?.nameEn ?? '';
  }

  adTitle(ad: Ad): string {
    return (isRTL() ? ad.titleAr : ad.titleEn) ?? '';
  }

  async getAds(): Promise<void> {
    const answer = await this.webServices.getAds();
    const first = !this.adsSettled;
    this.adsSettled = true;
    try {
      if (answer === undefined) throw new Error('no answer');
      const response = AdsResponse.fromJson(answer);
      // An error envelope has no "data": that is a failed load, not an empty one.
      if (response.data === null) throw new Error('no advertisement list');
      this.ads = response.data.filter((ad) => ad.isActive === true);
    } catch (error) {
      debugLog('advertisements not readable', error);
      // Kept for diagnosis only: the home screen does not show it.
      this.message = typeof answer?.message === 'string' ? answer.message : trans('error_occurred');
      if (first) this.notifyListeners();
      return;
    }
    if (this.ads.length > 0 || first) this.notifyListeners();
  }

  /**
   * Detects the employee's area from the device position. True when the GIS answer named an
   * administrative area (even one the table does not list), false when permission was refused.
   * Throws when no position could be had or the answer has no "Contents".
   */
  async getCurrentLocation(): Promise<boolean> {
    let permission = await this.location.checkPermission();
    if (permission === 'deniedForever') return false;
    if (permission === 'denied') {
      permission = await this.location.requestPermission();
      if (permission !== 'granted') return false;
    }
    if (!(await this.location.isServiceEnabled())) {
      // The user may switch it on meanwhile; the position request below runs either way.
      this.location.openLocationSettings().catch((error: unknown) => debugLog('settings', error));
    }
    const position = await this.location.getCurrentPosition();
    const answer = await this.webServices.detectCurrentArea(position.latitude, position.longitude);
    if (answer === undefined) throw new Error('the GIS service gave no answer');
    const contents = DetectAreaResponse.fromJson(answer).contents;
    if (contents === null) throw new Error('the GIS answer has no Contents');
    const code = contents.adminMunicipalityID;
    const detected = code !== null;
    this.detectedAreaId = code === null ? null : areaIdForCode(code);
    this.notifyListeners();
    return detected;
  }

  /**
   * The home tab's start-up: advertisements and categories, then, for an employee without an area,
   * detection with the region dialog as fallback. A failure of the detection ends it quietly and is
   * reported as a crash, never thrown.
   */
  async startUp({ offers, profile }: StartUpParts): Promise<void> {
    void this.getAds();
    void this.loadCategories(offers);
    const areaId = this.session.loginResponse.employee?.areaId;
    if (areaId !== null && areaId !== undefined) return;
    // the list's selection may still be an earlier employee's, from a profile opened before a sign-out
    profile.syncWithSession();
    const areasLoad = profile.getAreas().catch((error: unknown) => this.report(error));
    // signed out while the position was on its way: nothing of this detection is the next one's
    const signedOut = this.session.signedOutSince();
    try {
      const detected = await this.getCurrentLocation();
      if (signedOut()) return;
      if (detected) {
        // The stored area falls back to the list's selection, so the list has to be there first.
        await areasLoad;
        if (signedOut()) return;
        await profile.setArea({ areaId: this.detectedAreaId, goBack: false });
      } else {
        this.showRegionDialog();
      }
    } catch (error) {
      this.report(error);
    }
  }

  /** What the category grid shows: the offers model's categories, or why they could not be had. */
  categoriesState(offers: CategorySource): ListState {
    return listState(offers.categories.length > 0, this.loadingCategories, offers.categoriesFailure);
  }

  /** Loads the categories of the grid: at start-up, and again from the retry of a failed load. */
  async loadCategories(offers: CategoryLoader): Promise<void> {
    this.loadingCategories = true;
    // a second shell finds it false from the first one's load; nothing else would repaint meanwhile
    this.notifyListeners();
    try {
      await offers.getCategories();
    } catch (error) {
      this.report(error);
    } finally {
      this.loadingCategories = false;
      this.notifyListeners();
    }
  }

  /** Opens the region dialog a moment later; only its select button or the back action closes it. */
  showRegionDialog(): void {
    setTimeout(() => void this.navigationService.showSheet(Sheets.chooseRegion), REGION_DIALOG_DELAY_MS);
  }

  /** Puts the category first and opens a new tab shell on the offers tab, which shows it. */
  openCategory(categories: Category[], category: Category): void {
    const index = categories.indexOf(category);
    if (index > 0) {
      categories.splice(index, 1);
      categories.unshift(category);
    }
    void this.navigationService.navigateTo(Routes.home, { arguments: { initialIndex: 1 }, replace: true });
  }

  openSearch(): void {
    void this.navigationService.navigateTo(Routes.search);
  }

  private report(error: unknown): void {
    debugLog('home start-up', error);
    const stack = error instanceof Error ? error.stack : undefined;
    this.crashReports.captureException(error, stack).catch(() => {});
  }
}
