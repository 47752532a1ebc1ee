import { type Branch, BranchesResponse } from '../../../core/models/branches_response';
import { parseDecimal } from '../../../core/models/decimal';
import { readObject } from '../../../core/models/json_readers';
import { type Data, PartnerOffersReponse } from '../../../core/models/partner_offers_reponse';
import { loadFailureReason, logRefusal } from '../../../core/models/refusal';
import type { LoadingOverlay } from '../../../platform/loading_overlay';
import type { LocationService, Position } from '../../../platform/location';
import { debugLog } from '../../../platform/log';
import {
  type CameraPosition,
  distanceKm,
  type LatLng,
  latLng,
  type MapConfig,
  type MapMarker,
  type MarkerIcon,
  mapKind,
} from '../../../platform/map_view';
import { trans } from '../../../utils/common';
import { Routes, Sheets, settings } from '../../../utils/constants';
import { type BaseDeps, BaseViewModel } from '../../base_viewmodel';
import { type ListState, listState } from '../../list_state';

export const MARKER_ICON_ASSET = 'assets/images/marker_icon.png';
/** The marker picture is drawn for this many device pixels per CSS pixel. */
const MARKER_ICON_PIXEL_RATIO = 2.5;
const POSITION_TIME_LIMIT_MS = 60_000;
const DEVICE_ZOOM = 13;
/** Offer status of an offer the employee can take now. */
const CURRENT_STATUS = 3;

export const INITIAL_CAMERA: CameraPosition = {
  target: { latitude: 24.0, longitude: 46.0 },
  zoom: 8.0,
  bearing: 0,
  tilt: 0,
};

/** The branch sheet's route arguments: what it shows, captured when it opens. */
export interface OfferSheetArgs {
  offer: Data;
  branch: Branch;
  /** From the position the branches were looked up around; null when that is not known. */
  distanceKm: number | null;
}

/** A branch of the list and how far it is. */
export interface NearbyBranch {
  branch: Branch;
  distanceKm: number;
}

export interface MapDeps extends BaseDeps {
  location: LocationService;
  overlay: LoadingOverlay;
  /** Loads a picture and gives its natural size in pixels. */
  loadImage: (src: string) => Promise<{ width: number; height: number }>;
  /** Which map the build can draw (key, tile address). */
  mapConfig: MapConfig;
}

const buildMapConfig = (): MapConfig => ({
  mapsKey: settings.mapsKey,
  tilesUrl: settings.mapTilesUrl,
  tilesAttribution: settings.mapTilesAttribution,
});

function loadImage(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(`picture ${src} did not load`));
    image.src = src;
  });
}

/** The branch's place on the map, clamped and normalised; null when its texts are not numbers. */
function branchPosition(branch: Branch): LatLng | null {
  const latitude = parseDecimal(branch.latitude);
  const longitude = parseDecimal(branch.longitude);
  return latitude === null || longitude === null ? null : latLng(latitude, longitude);
}

/** Rejects when the promise has not settled within `ms`, whatever the adapter does with its own limit. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no position within ${ms} ms`)), ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

/** The map of nearby branches: the camera, one marker per branch and the offer sheet of a tapped branch. */
export class MapViewModel extends BaseViewModel {
  /** Branches of the last successful load. */
  branches: Branch[] = [];
  /** The offer shown in the branch sheet. */
  selectedOffer: Data | null = null;
  cameraPosition: CameraPosition = INITIAL_CAMERA;
  /** One marker per branch id, in the order the ids first came. */
  markers = new Map<string, MapMarker>();
  /** Absent until the picture has loaded; markers built before then show the map's own pin. */
  markerIcon: MarkerIcon | null = null;
  /** The last attempt got no position (service off, permission refused, no fix in time). */
  locationUnavailable = false;
  /** A branch list has arrived at least once, so an empty one means "none near you". */
  branchesLoaded = false;
  /** The last branch answer could not be read (the list shows it with a retry). */
  branchesFailed = false;
  /** Why the last branch answer failed, in the display language. */
  branchesFailure: string | null = null;
  /** Between asking for the position and the branch answer. */
  locating = false;
  /** The branches are shown as a list instead of the map. */
  showList = false;
  /** Where the branches were last looked up around: the device, when it was found. */
  origin: LatLng | null = null;
  readonly mapConfig: MapConfig;
  private readonly location: LocationService;
  private readonly overlay: LoadingOverlay;
  /** The branch of each marker, to name the marker again in another language. */
  private readonly markerBranches = new Map<string, Branch>();

  constructor(deps: Partial<MapDeps> = {}) {
    super(deps);
    this.location = deps.location ?? this.platform.location;
    this.overlay = deps.overlay ?? this.platform.loadingOverlay;
    this.mapConfig = deps.mapConfig ?? buildMapConfig();
    (deps.loadImage ?? loadImage)(MARKER_ICON_ASSET).then(
      ({ width, height }) => {
        this.markerIcon = {
          url: MARKER_ICON_ASSET,
          width: width / MARKER_ICON_PIXEL_RATIO,
          height: height / MARKER_ICON_PIXEL_RATIO,
        };
      },
      (error: unknown) => debugLog('marker icon', error),
    );
    // The markers outlive a visit to the map, and a language switch may come between two visits.
    this.platform.translation.subscribe(() => this.relabelMarkers());
  }

  /** Centres the camera on the device and loads the branches around it; never throws. */
  async getCurrentLocation(): Promise<void> {
    const signedOut = this.session.signedOutSince();
    let position: Position;
    this.locating = true;
    try {
      if (!(await this.location.isServiceEnabled())) return this.giveUpLocating();
      let permission = await this.location.checkPermission();
      if (permission === 'deniedForever') return this.giveUpLocating();
      if (permission === 'denied') {
        permission = await this.location.requestPermission();
        if (permission !== 'granted') return this.giveUpLocating();
      }
    } catch (error) {
      debugLog('location permission', error);
      return this.giveUpLocating();
    }
    this.showLocationLoading();
    try {
      position = await within(
        this.location.getCurrentPosition({ timeoutMs: POSITION_TIME_LIMIT_MS }),
        POSITION_TIME_LIMIT_MS,
      );
    } catch (error) {
      debugLog('no position', error);
      this.overlay.dismiss();
      return this.giveUpLocating();
    }
    this.overlay.dismiss();
    const target = latLng(position.latitude, position.longitude);
    this.cameraPosition = { target, zoom: DEVICE_ZOOM, bearing: 0, tilt: 0 };
    this.locationUnavailable = false;
    this.notifyListeners();
    // signed out while the position was on its way: the branches are not the next one's to load
    if (signedOut()) {
      this.locating = false;
      return;
    }
    // Not awaited: the camera moves while the branches load. The markers go in before the one
    // notification, so the rebuild it causes shows them.
    void this.loadBranches(target.latitude, target.longitude).then((loaded) => {
      this.locating = false;
      if (loaded) this.addBranchMarkers();
      this.notifyListeners();
    });
  }

  async getBranches(latitude: number, longitude: number): Promise<void> {
    if (await this.loadBranches(latitude, longitude)) this.notifyListeners();
  }

  /** The loaded branches that have a readable place, nearest first (equally far ones in list order). */
  get nearbyBranches(): NearbyBranch[] {
    const origin = this.origin;
    if (origin === null) return [];
    const nearby: NearbyBranch[] = [];
    for (const branch of this.branches) {
      const position = branchPosition(branch);
      if (position) nearby.push({ branch, distanceKm: distanceKm(origin, position) });
    }
    return nearby.sort((a, b) => a.distanceKm - b.distanceKm);
  }

  /** False when the build has neither a maps key nor a tile address: the branches come as a list only. */
  get hasMap(): boolean {
    return mapKind(this.mapConfig) !== null;
  }

  setShowList(showList: boolean): void {
    if (this.showList === showList) return;
    this.showList = showList;
    this.notifyListeners();
  }

  /** Shows the branch's current offer in a sheet; nothing when the partner has none. */
  async getOffer(branch: Branch): Promise<void> {
    // Without an id the server would list the offers of every partner.
    if (branch.partnerId === null) return;
    const answer = await this.webServices.getPartnerOffers(branch.partnerId);
    let offer: Data | undefined;
    try {
      offer = PartnerOffersReponse.fromJson(readObject(answer)).data?.find(
        (candidate) => candidate.offerStatus === CURRENT_STATUS,
      );
    } catch (error) {
      logRefusal('partner offers not readable', answer, error);
      return;
    }
    this.selectedOffer = offer ?? null;
    if (!offer) return;
    const position = branchPosition(branch);
    const distance = position && this.origin ? distanceKm(this.origin, position) : null;
    const args: OfferSheetArgs = { offer, branch, distanceKm: distance };
    void this.navigationService.showSheet(Sheets.branchOffer, {
      ...args,
      label: offer.partner?.getName() ?? offer.getTitle() ?? undefined,
    });
    this.notifyListeners();
  }

  showLocationLoading(): void {
    if (this.branches.length === 0) this.overlay.show();
  }

  /** The partner screen of the offer shown in the sheet. */
  openPartner(offer: Data): void {
    // An offer sent without its partner record still names the partner: that screen loads it by id.
    const args = offer.partner ? { partner: offer.partner } : { partnerId: offer.partnerId };
    void this.navigationService.navigateTo(Routes.partner, { arguments: args });
  }

  /** The translation key of the line shown over an empty map, when the reason is known. */
  get hintKey(): string | null {
    if (this.markers.size > 0) return null;
    return (
      this.failureKey() ?? (this.branchesLoaded && this.branches.length === 0 ? 'no_branches_nearby' : null)
    );
  }

  /** The line shown instead of the list while it has no branch. */
  get listHintKey(): string {
    if (this.locating) return 'finding_branches';
    return this.failureKey() ?? (this.branchesLoaded ? 'no_branches_nearby' : 'finding_branches');
  }

  /** What the nearby list shows: the branches, still looking, none near, or why it has none. */
  get branchesState(): ListState {
    return listState(
      this.nearbyBranches.length > 0,
      this.listHintKey === 'finding_branches',
      this.listFailure,
    );
  }

  /** Why the list has no branch: no position, or a failed answer and its reason; null when neither. */
  get listFailure(): string | null {
    if (this.locating) return null;
    const key = this.failureKey();
    if (key === 'branches_unavailable') return this.branchesFailure ?? trans(key);
    return key === null ? null : trans(key);
  }

  private failureKey(): string | null {
    if (this.locationUnavailable) return 'location_unavailable';
    return this.branchesFailed ? 'branches_unavailable' : null;
  }

  /** The accessible name of a branch's marker. */
  markerLabel(branch: Branch): string {
    return branch.getName() || branch.nameEn || branch.nameAr || trans('branch');
  }

  private relabelMarkers(): void {
    for (const [id, marker] of this.markers) {
      const branch = this.markerBranches.get(id);
      if (branch) this.markers.set(id, { ...marker, label: this.markerLabel(branch) });
    }
  }

  private giveUpLocating(): void {
    this.locating = false;
    this.locationUnavailable = true;
    this.notifyListeners();
  }

  /** Replaces `branches` with the answer's list; false, with the list kept, when it cannot be read. */
  private async loadBranches(latitude: number, longitude: number): Promise<boolean> {
    const answer = await this.webServices.getNearByBranches(latitude, longitude);
    try {
      const list = BranchesResponse.fromJson(readObject(answer)).data;
      // A refusal envelope decodes without "data": that is a failed load, not an empty one.
      if (list === null) throw new Error('answer carries no branch list');
      this.branches = list;
      this.origin = { latitude, longitude };
      this.branchesLoaded = true;
      this.branchesFailed = false;
      this.branchesFailure = null;
      this.staleLists.fresh('branches');
      return true;
    } catch (error) {
      logRefusal('branches not readable', answer, error);
      this.branchesFailed = true;
      this.branchesFailure = loadFailureReason(answer, trans('branches_unavailable'));
      // the branches of an earlier visit stay on the map and in the list
      this.staleLists.report('branches', this.branches.length > 0, () => this.getCurrentLocation());
      return false;
    }
  }

  private addBranchMarkers(): void {
    for (const branch of this.branches) {
      const position = branchPosition(branch);
      // One unreadable record must not hide the branches after it.
      if (branch.id === null || position === null) {
        debugLog('branch without a readable id or position', branch.id);
        continue;
      }
      this.markerBranches.set(branch.id, branch);
      this.markers.set(branch.id, {
        id: branch.id,
        position,
        icon: this.markerIcon ?? undefined,
        anchor: { x: 0.5, y: 1.0 },
        label: this.markerLabel(branch),
        onTap: () => void this.getOffer(branch),
      });
    }
  }
}
