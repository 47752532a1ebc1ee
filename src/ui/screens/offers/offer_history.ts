import { type Data, MyOffersResponse } from '../../../core/models/my_offers_response';
import { loadFailureReason, logRefusal } from '../../../core/models/refusal';
import type { OfflineCache, SavedCode } from '../../../core/services/offline_cache';
import type { WebServices } from '../../../core/services/web_services';
import { type ListState, listState } from '../../list_state';

/**
 * The offers the employee obtained, as the server pages them, and the codes saved on this device for
 * when the server cannot be reached. Its view model tells the screens of every change (`notify`).
 */
export class OfferHistory {
  myOffers: Data[] = [];
  /** The next history page to ask for. */
  pageNumber = 1;
  pageSize = 10;
  /** An empty history page arrived: there is nothing more to ask for. */
  isEnd = false;
  /** Codes obtained on this device, newest first; read again each time the history opens. */
  savedCodes: SavedCode[] = [];
  /** The history could not be loaded: the codes saved on this device are listed in its place. */
  showsSavedCodes = false;
  /** Why the first page could not be loaded, in the display language; null once it was. */
  failure: string | null = null;
  /** Why a later page could not be loaded; the entries above it stay. */
  moreFailure: string | null = null;

  /** The last page asked for could not be read (no connection, a refusal, a bad answer). */
  private failed = false;
  private pendingLoads = 0;
  /** Bumped by every reset, so a page asked for before it is not added to the new list. */
  private generation = 0;

  constructor(
    private readonly webServices: WebServices,
    private readonly cache: OfflineCache,
    private readonly notify: () => void,
  ) {}

  /** True while a page is on its way; the history screen asks for no second one meanwhile. */
  get isLoading(): boolean {
    return this.pendingLoads > 0;
  }

  /** True when the last page could not be had; only a scroll to the end asks for it again. */
  get lastPageFailed(): boolean {
    return this.failed;
  }

  /**
   * What the history screen shows. An empty history shows nothing at all, but a failed one says why;
   * the codes saved on this device count as entries.
   */
  get state(): ListState {
    const shown = this.myOffers.length > 0 || this.showsSavedCodes;
    return listState(shown, this.isLoading, this.failure);
  }

  reset(): void {
    this.pageNumber = 1;
    this.isEnd = false;
    this.myOffers = [];
    this.failure = null;
    this.moreFailure = null;
    this.generation += 1;
    this.notify();
  }

  /** Appends the next history page; an empty page ends the paging, a failed one is asked for again next time. */
  async getMyOffers({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (reset) this.reset();
    if (this.isEnd) return;
    const generation = this.generation;
    const answer = await this.webServices.getMyOffers(this.pageNumber);
    // the history was started again while this page was on its way
    if (generation !== this.generation) return;
    let entries: Data[];
    try {
      if (answer === undefined) throw new Error('no answer');
      const data = MyOffersResponse.fromJson(answer).results?.data ?? null;
      if (data === null) throw new Error('answer without "results"."data"');
      entries = data;
    } catch (error) {
      logRefusal('my offers', answer, error);
      this.failed = true;
      const reason = loadFailureReason(answer);
      if (this.pageNumber === 1) this.failure = reason;
      else this.moreFailure = reason;
      this.notify();
      return;
    }
    this.failed = false;
    this.failure = null;
    this.moreFailure = null;
    if (entries.length === 0) {
      this.isEnd = true;
      return;
    }
    // the server answers again: its history replaces the device's codes
    this.showsSavedCodes = false;
    this.myOffers = [...this.myOffers, ...entries];
    this.pageNumber += 1;
    this.notify();
  }

  /**
   * The history screen was bound: start again from the first page. When that page cannot be had, the
   * codes saved on this device are listed instead of an empty history.
   */
  async open(): Promise<void> {
    this.showsSavedCodes = false;
    await this.loadMyOffersPage(true, this.cache.readCodes());
  }

  /**
   * The code to show at the till for a history entry; null for a direct offer, or when this device cannot
   * tell which of several single-use codes of one offer the entry was given.
   */
  tillCode(entry: Data): string | null {
    const offer = entry.offer;
    if (!offer || offer.howToUseOffer === 0) return null;
    const offerId = offer.id ?? entry.offerId;
    const saved = this.savedCodes.filter((code) => code.offerId === offerId);
    if (offer.howToUseOffer === 1) return offer.multiUsePromotionalCode || (saved[0]?.code ?? null);
    const codes = offer.singleUsePromotionalCodes;
    if (codes.length === 1) return codes[0];
    if (codes.length === 0) return saved.length === 1 ? saved[0].code : null;
    // several codes of one offer pair up only when all were obtained here: newest entry, newest code
    const mine = saved.filter((code) => codes.includes(code.code));
    if (mine.length !== codes.length) return null;
    const rank = this.myOffers
      .filter((other) => (other.offer?.id ?? other.offerId) === offerId)
      .indexOf(entry);
    return mine[rank]?.code ?? null;
  }

  /** The history list reached its end: the next page, unless one is already on its way. */
  async loadMore(): Promise<void> {
    if (this.isLoading || this.isEnd) return;
    await this.loadMyOffersPage(false);
  }

  private async loadMyOffersPage(reset: boolean, saved?: Promise<SavedCode[]>): Promise<void> {
    this.pendingLoads += 1;
    this.notify();
    try {
      await this.getMyOffers({ reset });
      if (saved) {
        this.savedCodes = await saved;
        this.showsSavedCodes = this.failed && this.myOffers.length === 0 && this.savedCodes.length > 0;
      }
    } finally {
      this.pendingLoads -= 1;
      this.notify();
    }
  }
}
