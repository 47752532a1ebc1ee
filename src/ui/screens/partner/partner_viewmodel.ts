import { readCoordinate } from '../../../core/models/decimal';
import { readObject } from '../../../core/models/json_readers';
import { type Data, PartnerOffersReponse } from '../../../core/models/partner_offers_reponse';
import { Partner, PartnersResponse } from '../../../core/models/partners_response';
import { loadFailureReason, logRefusal, refusalMessage } from '../../../core/models/refusal';
import type { LoginResponse } from '../../../core/models/user';
import { partnerLink } from '../../../core/services/deep_links';
import type { RouteArgs } from '../../../core/services/navigation_service';
import { OfflineCache, SavedCode } from '../../../core/services/offline_cache';
import type { JsonObject } from '../../../core/services/web_services';
import { Platform } from '../../../platform';
import { debugLog } from '../../../platform/log';
import type { Sharer } from '../../../platform/share';
import { showToast, trans } from '../../../utils/common';
import { Sheets, settings } from '../../../utils/constants';
import { locator } from '../../../utils/locator';
import { type BaseDeps, BaseViewModel } from '../../base_viewmodel';
import { type ListState, listState } from '../../list_state';

export { readCoordinate } from '../../../core/models/decimal';

/** Offer status of an offer the employee can take now. */
const CURRENT_STATUS = 3;
/** Offer status of the partner's other offers: never listed, they only tell that it has offers at all. */
const OTHER_STATUS = 4;
/** Lets the partner screen finish the rebuild of the model's notification before the sheet opens. */
export const SHEET_DELAY_MS = 100;

const hasKey = (answer: JsonObject | undefined, key: string): answer is JsonObject =>
  answer !== undefined && Object.hasOwn(answer, key);

/** The partner id of a route argument: push messages may carry it as a number. */
function partnerIdOf(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export interface PartnerDeps extends BaseDeps {
  /** Where obtained codes are kept for the till. */
  cache: OfflineCache;
  /** The instance that holds the favourites list, when this one serves a single partner screen. */
  favourites: PartnerViewModel;
}

/**
 * The partner screen, its coupon requests and the favourites list. The registry's instance serves the
 * favourites screen; every partner screen has one of its own (`forScreen`), so a partner opened over
 * another one (a tapped message, a link) leaves the one beneath as it was. A partner screen opened
 * from the favourites list holds the very same `Partner` object as the list.
 */
export class PartnerViewModel extends BaseViewModel {
  partner = new Partner();
  /** Offers with status 3, in server order: the ones listed. */
  currentOffers: Data[] = [];
  /** Offers with status 4: never listed, they only tell that the partner has offers at all. */
  otherOffers: Data[] = [];
  /** The code handed out by the last successful offer request. */
  offerCode = '';
  /** Absent after an answer without a list. */
  favouritePartners: Partner[] | null = [];
  /** True from the opening of a partner screen until its offers have answered. */
  isLoading = true;
  /** Why the offers could not be loaded; null when the last load worked. */
  offersError: string | null = null;
  /** Why the partner asked for by id could not be loaded; null when it was. */
  partnerError: string | null = null;
  favouritesLoading = false;
  /** Why the last favourites load failed, in the display language; null after one that worked. */
  favouritesFailure: string | null = null;
  /** The session the favourites list was loaded in. */
  private favouritesSession: LoginResponse | null = null;
  /**
   * Counts the partner screens opened. Calls are never cancelled: an answer for a screen left while
   * it loaded would otherwise land on the partner opened since.
   */
  private opening = 0;
  private readonly cache: OfflineCache;
  private readonly favouritesHolder: PartnerViewModel;

  constructor(deps: Partial<PartnerDeps> = {}) {
    super(deps);
    this.cache = deps.cache ?? locator.get(OfflineCache);
    this.favouritesHolder = deps.favourites ?? this;
  }

  /** A favourite change the server confirmed last, for the other screens of the same partner. */
  confirmedFavourite: { partnerId: string; isFavorite: boolean } | null = null;

  /**
   * A model of one partner screen's own, with this one's collaborators; this one keeps the favourites
   * list and hears of every favourite change.
   */
  forScreen(): PartnerViewModel {
    return new PartnerViewModel({
      navigationService: this.navigationService,
      webServices: this.webServices,
      sharedPrefs: this.sharedPrefs,
      session: this.session,
      platform: this.platform,
      staleLists: this.staleLists,
      cache: this.cache,
      favourites: this,
    });
  }

  /**
   * Takes the favourite changes confirmed on other screens of the partner shown (one opened above it
   * from a notification), until the returned function is called.
   */
  followFavourites(): () => void {
    const holder = this.favouritesHolder;
    const take = () => {
      const change = holder.confirmedFavourite;
      if (change?.partnerId !== this.partner.id || this.partner.isFavorite === change.isFavorite) return;
      this.partner.isFavorite = change.isFavorite;
      this.notifyListeners();
    };
    holder.addListener(take);
    return () => holder.removeListener(take);
  }

  private confirmFavourite(partnerId: string, isFavorite: boolean): void {
    const holder = this.favouritesHolder;
    holder.confirmedFavourite = { partnerId, isFavorite };
    if (holder !== this) holder.notifyListeners();
  }

  reset(): void {
    this.currentOffers = [];
    this.otherOffers = [];
    this.notifyListeners();
  }

  /**
   * The state a partner screen opens with, set before its first draw and without telling anyone: the
   * partner given or an empty one, no offers, loading. Drawing the partner held from before first
   * would build its offers and branches only to take them down again.
   */
  prepare(args: RouteArgs): void {
    this.opening += 1;
    this.isLoading = true;
    this.offersError = null;
    this.partnerError = null;
    const given = args.partner;
    if (given instanceof Partner) {
      this.partner = given;
    } else {
      const id = partnerIdOf(args.partnerId);
      if (this.partner.id === null || this.partner.id !== id) this.partner = new Partner();
    }
    this.currentOffers = [];
    this.otherOffers = [];
  }

  /**
   * True when the partner these route arguments open is the one held. By id: the same partner opened
   * from a list and from a notification are two records, and the one held is the newer.
   */
  holds(args: RouteArgs): boolean {
    const given = args.partner;
    const id = given instanceof Partner ? given.id : partnerIdOf(args.partnerId);
    return this.partner.id !== null && this.partner.id === id;
  }

  /**
   * Opens a partner screen: a partner record shows at once and only its offers load; a partner id
   * loads the partner first. Another partner held from before is never shown meanwhile.
   */
  async load(args: RouteArgs): Promise<void> {
    this.prepare(args);
    const opening = this.opening;
    this.reset();
    const given = args.partner;
    if (given instanceof Partner) {
      await this.getOffers(given.id);
    } else {
      const id = partnerIdOf(args.partnerId);
      if (id === null) this.partnerError = trans('error_occurred');
      else if (await this.getPartner(id)) await this.getOffers(this.partner.id);
    }
    if (opening !== this.opening) return;
    debugLog('partner', this.partner.id);
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Loads one partner by id; true when the answer was a partner. */
  async getPartner(partnerId: string): Promise<boolean> {
    const opening = this.opening;
    const answer = await this.webServices.getPartner(partnerId);
    if (opening !== this.opening) return false;
    try {
      const partner = Partner.fromJson(readObject(answer));
      // A refusal envelope decodes as a partner with nothing in it: that is not the partner asked for.
      if (partner.id === null) throw new Error('answer carries no partner id');
      this.partner = partner;
      this.partnerError = null;
      this.notifyListeners();
      return true;
    } catch (error) {
      logRefusal('getPartner', answer, error);
      this.partnerError = refusalMessage(answer);
      this.notifyListeners();
      return false;
    }
  }

  async getOffers(partnerId: string | null): Promise<void> {
    debugLog('partner offers', partnerId);
    // Without an id the server would list the offers of every partner.
    if (partnerId === null) return;
    const opening = this.opening;
    const answer = await this.webServices.getPartnerOffers(partnerId);
    if (opening !== this.opening) return;
    try {
      const response = PartnerOffersReponse.fromJson(readObject(answer));
      if (response.data === null) throw new Error('answer carries no offer list');
      this.currentOffers = response.data.filter((offer) => offer.offerStatus === CURRENT_STATUS);
      this.otherOffers = response.data.filter((offer) => offer.offerStatus === OTHER_STATUS);
      this.offersError = null;
    } catch (error) {
      logRefusal('getOffers', answer, error);
      // Told apart from "no offers", which would claim something the server never said.
      this.offersError = loadFailureReason(answer);
    }
    this.notifyListeners();
  }

  /**
   * What the offers block shows. Offers that are all of status 4 count as entries: the block then
   * shows nothing, neither offers nor "no offers".
   */
  get offersState(): ListState {
    const any = this.currentOffers.length > 0 || this.otherOffers.length > 0;
    return listState(any, this.isLoading, this.offersError);
  }

  /** Asks again for the offers of the partner shown, after a failed load. */
  async retryOffers(): Promise<void> {
    const opening = this.opening;
    this.isLoading = true;
    this.offersError = null;
    this.notifyListeners();
    await this.getOffers(this.partner.id);
    if (opening !== this.opening) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The flag changes only when the server confirms. */
  toggleFavourite(): Promise<void> {
    return this.partner.isFavorite ? this.unfavourite(this.partner.id) : this.favourite(this.partner.id);
  }

  async favourite(partnerId: string | null): Promise<void> {
    if (partnerId === null) return;
    // the partner of the tap: by the answer another partner may be open
    const partner = this.partner;
    const answer = await this.webServices.favouritePartner(partnerId);
    if (!hasKey(answer, 'results')) {
      logRefusal('favourite', answer);
      return;
    }
    partner.isFavorite = true;
    this.notifyListeners();
    this.confirmFavourite(partnerId, true);
  }

  async unfavourite(partnerId: string | null): Promise<void> {
    if (partnerId === null) return;
    const partner = this.partner;
    const answer = await this.webServices.unfavouritePartner(partnerId);
    if (!hasKey(answer, 'results')) {
      logRefusal('unfavourite', answer);
      return;
    }
    partner.isFavorite = false;
    const holder = this.favouritesHolder;
    if (holder.favouritePartners) {
      holder.favouritePartners = holder.favouritePartners.filter((listed) => listed.id !== partnerId);
    }
    this.notifyListeners();
    this.confirmFavourite(partnerId, false);
  }

  /**
   * Asks the server for the offer's code. Returns the code, or null when none was handed out: then
   * the failure is reported and `offerCode` keeps the previous code, which belongs to another offer
   * and must not be shown as this one's.
   */
  async getOffer(offerId: string | null, direct = false): Promise<string | null> {
    const answer = await this.webServices.getOffer(offerId ?? '');
    const code = hasKey(answer, 'results') ? answer.results : undefined;
    if (typeof code !== 'string') {
      // A direct offer shows no code at all: any answer under "results" is the server's yes, and its
      // sheet opens with the empty text.
      if (direct && hasKey(answer, 'results')) return '';
      logRefusal('getOffer', answer, hasKey(answer, 'results') ? 'results is not a text' : undefined);
      this.notifyError(refusalMessage(answer));
      return null;
    }
    this.offerCode = code;
    this.notifyListeners();
    return code;
  }

  /**
   * Obtains an offer's code, keeps it on the device so it still opens at the till with no connection,
   * and opens the coupon sheet a moment later. Nothing opens when no code was handed out.
   */
  async obtainOffer(offer: Data): Promise<void> {
    // The partner of the tap: by the answer another partner may be open, and the code is kept under this one.
    const partner = this.partner;
    const direct = offer.howToUseOffer === 0;
    const code = await this.getOffer(offer.id, direct);
    if (code === null) return;
    if (!direct && code !== '') void this.cache.saveCode(SavedCode.obtained(offer, code, partner));
    setTimeout(
      () => void this.navigationService.showSheet(Sheets.coupon, { offer, code, partner }),
      SHEET_DELAY_MS,
    );
  }

  async getFavouritePartners(): Promise<void> {
    const session = this.session.loginResponse;
    // an earlier employee's list never shows, not even until this one's answer comes
    if (this.favouritesSession !== null && this.favouritesSession !== session) this.favouritePartners = [];
    this.favouritesLoading = true;
    this.notifyListeners();
    const answer = await this.webServices.getFavouritePartners();
    if (this.session.loginResponse !== session) return;
    this.favouritesSession = session;
    try {
      const response = PartnersResponse.fromJson(readObject(answer));
      if (response.data === null) throw new Error('answer carries no partner list');
      this.favouritePartners = response.data;
      this.favouritesFailure = null;
    } catch (error) {
      logRefusal('getFavouritePartners', answer, error);
      // the list shown stays: a failed reload does not take the favourites away
      this.favouritesFailure = loadFailureReason(answer);
      this.notifyError(refusalMessage(answer));
    }
    this.staleLists.report(
      'favourites',
      this.favouritesFailure !== null && this.favouritesState === 'data',
      () => this.getFavouritePartners(),
    );
    this.favouritesLoading = false;
    this.notifyListeners();
  }

  /**
   * What the favourites screen shows. No favourites show nothing at all, but a failed load says why;
   * only partners with a headline offer have a card.
   */
  get favouritesState(): ListState {
    const shown = (this.favouritePartners ?? []).some((partner) => partner.offer !== null);
    return listState(shown, this.favouritesLoading, this.favouritesFailure);
  }

  /** Partners can be shared once the programme's link host is set. */
  get canShare(): boolean {
    return settings.deepLinkHost !== '';
  }

  /** The link a share hands out; null while no partner is loaded or no link host is set. */
  shareLink(): string | null {
    return partnerLink(this.partner.id);
  }

  /** Shares the partner shown as its name and its link; a copy to the clipboard instead is told by a toast. */
  async sharePartner(sharer: Pick<Sharer, 'share'> = this.platform.sharer): Promise<void> {
    const url = this.shareLink();
    if (url === null) return;
    const name = this.partner.getName() ?? '';
    const outcome = await sharer.share({ title: name, text: name, url });
    if (outcome === 'copied') showToast(trans('link_copied'));
    else if (outcome === 'failed') this.notifyError(trans('error_occurred'));
  }
}

// ---- branches: the dialler and the map search ----

/**
 * The shortest decimal text that reads back as `value`, in positional notation and with at least
 * one digit after the point (46 is "46.0", 1e-7 is "0.0000001").
 */
export function decimalText(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  let plain = shortest;
  if (match) {
    const [, sign, lead, rest = '', exponentText] = match;
    const digits = lead + rest;
    const point = 1 + Number(exponentText);
    if (point <= 0) plain = `${sign}0.${'0'.repeat(-point)}${digits}`;
    else if (point >= digits.length) plain = `${sign}${digits}${'0'.repeat(point - digits.length)}`;
    else plain = `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
  }
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** The map-search address of a position. */
export function mapSearchAddress(latitude: number, longitude: number): string {
  return `${settings.mapSearchAddress}/maps/search/?api=1&query=${decimalText(latitude)},${decimalText(longitude)}`;
}

/** The map-search address of a branch's coordinate texts; null when either cannot be read. */
export function branchMapAddress(latitude: string | null, longitude: string | null): string | null {
  const lat = readCoordinate(latitude, 90);
  const lng = readCoordinate(longitude, 180);
  return lat === null || lng === null ? null : mapSearchAddress(lat, lng);
}

/** Opens the map search at a branch; unreadable coordinates or a refused address do nothing. */
export async function openMap(latitude: string | null, longitude: string | null): Promise<void> {
  const address = branchMapAddress(latitude, longitude);
  if (address === null) {
    debugLog('no map position', latitude, longitude);
    return;
  }
  const launcher = locator.get(Platform).urlLauncher;
  try {
    if (!(await launcher.canLaunch(address))) throw new Error('Could not open the map.');
    await launcher.launch(address);
  } catch (error) {
    debugLog(error);
  }
}

/** The dialler address of a phone number; null without one (a text that is no number included). */
export function dialAddress(phoneNumber: string | null): string | null {
  // Spaces and dashes of a written number are not part of what the dialler dials.
  const digits = (phoneNumber ?? '').replace(/[\s\-()]/g, '');
  return /^\+?\d+$/.test(digits) ? `tel://${digits}` : null;
}

/** Hands the branch's number to the dialler. */
export async function callBranch(phoneNumber: string | null): Promise<void> {
  const address = dialAddress(phoneNumber);
  if (address === null) return;
  try {
    await locator.get(Platform).urlLauncher.launch(address);
  } catch (error) {
    debugLog(error);
  }
}
