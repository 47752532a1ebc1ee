import { CategoriesResponse, type Category, SubCategory } from '../../../core/models/categories_response';
import type { Data } from '../../../core/models/my_offers_response';
import { type Partner, PartnersResponse } from '../../../core/models/partners_response';
import { loadFailureReason, logRefusal, refusalMessage } from '../../../core/models/refusal';
import type { LoginResponse } from '../../../core/models/user';
import { OfflineCache, type SavedCode } from '../../../core/services/offline_cache';
import { trans } from '../../../utils/common';
import { Routes, Sheets } from '../../../utils/constants';
import { locator } from '../../../utils/locator';
import { type BaseDeps, BaseViewModel } from '../../base_viewmodel';
import { type ListState, listState } from '../../list_state';
import { OfferHistory } from './offer_history';

/** The chip that stands for every sub-category; named in the language of the moment it was made. */
function allEntry(): SubCategory {
  const all = new SubCategory();
  all.id = '';
  all.nameAr = trans('all');
  all.nameEn = trans('all');
  return all;
}

/**
 * The offers tab's categories, chips and partners, and the offer history. One instance serves the home
 * tab, the offers tab and the history screen, so the lists survive tab switches.
 */
export class OffersViewModel extends BaseViewModel {
  categories: Category[] = [];
  subCategories: SubCategory[] = [];
  partners: Partner[] = [];
  chosenCategory: Category | null = null;
  chosenSubCategory: SubCategory | null = null;
  /** Why the last category load failed, in the display language; null after one that worked. */
  categoriesFailure: string | null = null;
  /** Why the last partner load failed, in the display language; null after one that worked. */
  partnersFailure: string | null = null;

  /** The offer history of the history screen, a state of its own. */
  readonly history: OfferHistory;

  /** The categories came from the server in this process, not only from the device's copy. */
  private categoriesFresh = false;
  /** Some categories answer has come, good or bad: until then no list can be called empty. */
  private categoriesAnswered = false;
  /** The category that the device's copy chose on start, until the employee or the server chooses. */
  private keptChoice: Category | null = null;
  /** The first partners of one category, shown at once whenever its "all" chip loads again. */
  private keptPartners: { categoryId: string; partners: Partner[] } | null = null;
  /**
   * The server's first category, whose partners the device keeps for the next start: the home tab
   * moves a tapped category to the front of the same list, and that one is not what a start shows.
   */
  private startCategoryId: string | null = null;
  /** The session the partner lists were loaded in: the next employee on this device never sees them. */
  private listsSession: LoginResponse | null = null;

  private pendingLoads = 0;
  private categoriesRequest: Promise<void> | null = null;

  constructor(
    deps: Partial<BaseDeps> = {},
    private readonly cache: OfflineCache = locator.get(OfflineCache),
  ) {
    super(deps);
    this.history = new OfferHistory(this.webServices, cache, () => this.notifyListeners());
  }

  /** True while categories or partners are on their way: the tab shows placeholders, not "no offers". */
  get isLoading(): boolean {
    return this.pendingLoads > 0;
  }

  /** The home tab's grid: the categories, or why they could not be had. */
  get categoriesState(): ListState {
    return listState(this.categories.length > 0, this.categoriesRequest !== null, this.categoriesFailure);
  }

  /**
   * The offers tab's list: the partners of the choice; before any category, the categories' own
   * state. Partners that all lack a headline offer are an empty list.
   */
  get partnersState(): ListState {
    const waiting = this.isLoading || (this.categories.length === 0 && !this.categoriesAnswered);
    return listState(this.offersExist(), waiting, this.partnersReason);
  }

  /** Why the offers tab's list could not be loaded: its categories', before there are any. */
  get partnersReason(): string | null {
    return this.categories.length === 0 ? this.categoriesFailure : this.partnersFailure;
  }

  /** Loads again what failed: the categories when there are none, else the partners of the choice. */
  reloadChoice(): Promise<void> {
    const sub = this.chosenSubCategory;
    return sub && this.categories.length > 0 ? this.setChosenSubCategory(sub) : this.getCategories();
  }

  private async tracked<T>(run: () => Promise<T>): Promise<T> {
    this.pendingLoads += 1;
    // The placeholders follow the flag, so its rise is news to the screens too.
    if (this.pendingLoads === 1) this.notifyListeners();
    try {
      return await run();
    } finally {
      this.pendingLoads -= 1;
      if (this.pendingLoads === 0) this.notifyListeners();
    }
  }

  /**
   * Loads the categories once per process; a failed load leaves them empty, so the next call asks again.
   * The device's copy is shown meanwhile and stays when the load fails; it is asked for again next time.
   */
  getCategories(): Promise<void> {
    this.forgetOtherSession();
    if (this.categories.length > 0 && this.categoriesFresh) return Promise.resolve();
    // the home tab and a fresh tab shell may both ask while the first answer is still on its way
    this.categoriesRequest ??= this.loadCategories().finally(() => {
      this.categoriesRequest = null;
    });
    return this.categoriesRequest;
  }

  private async loadCategories(): Promise<void> {
    const fresh = this.tracked(() => this.webServices.getCategories());
    if (this.categories.length === 0) await this.showKeptCategories();
    const answer = await fresh;
    this.categoriesAnswered = true;
    let data: Category[];
    try {
      if (answer === undefined) throw new Error('no answer');
      const response = CategoriesResponse.fromJson(answer);
      if (response.data === null) throw new Error('answer without "data"');
      data = response.data;
    } catch (error) {
      logRefusal('categories', answer, error);
      this.categoriesFailure = loadFailureReason(answer);
      // the device's copy stays on show, and says it is not this moment's
      if (this.categories.length > 0) this.staleLists.stale('categories', () => this.getCategories());
      // kept as the model's message; neither tab shows it
      this.notifyError(refusalMessage(answer));
      return;
    }
    this.categoriesFailure = null;
    this.staleLists.fresh('categories');
    const categories = data.filter(
      (category) => category.isActive === true && (category.numberOfPartners ?? 0) >= 1,
    );
    const saving = this.cache.saveCategories(categories);
    this.startCategoryId = categories[0]?.id ?? null;
    await this.applyCategories(categories);
    await saving;
  }

  private async applyCategories(categories: Category[]): Promise<void> {
    const kept = this.keptChoice;
    this.keptChoice = null;
    // the kept copy comes up on its first category's "all" chip
    const moved = this.chosenCategory !== kept || this.chosenSubCategory !== this.subCategories[0];
    if (kept !== null && this.chosenCategory !== null && moved) {
      // chosen from the device's copy (a category or a chip) while this answer was on its way: it stays
      this.keepChoiceIn(categories, this.chosenCategory);
      return;
    }
    this.categories = categories;
    this.categoriesFresh = categories.length > 0;
    const first = this.categories[0];
    if (!first) {
      if (kept !== null) this.clearChoice();
      return;
    }
    this.chosenCategory = first;
    const all = allEntry();
    this.subCategories = [all, ...(first.subCategories ?? [])];
    await this.setChosenSubCategory(all);
    this.notifyListeners();
  }

  /** Shows the categories and first partners kept on the device, until the server's answer replaces them. */
  private async showKeptCategories(): Promise<void> {
    const kept = await this.cache.readCategories();
    const first = kept?.[0];
    if (!kept || !first || first.id === null || this.categories.length > 0) return;
    const partners = await this.cache.readPartners(first.id);
    if (this.categories.length > 0) return;
    this.keptPartners = partners ? { categoryId: first.id, partners } : null;
    this.startCategoryId = first.id;
    this.categories = kept;
    this.chosenCategory = first;
    this.keptChoice = first;
    const all = allEntry();
    this.subCategories = [all, ...(first.subCategories ?? [])];
    this.chosenSubCategory = all;
    this.partners = partners ?? [];
    this.notifyListeners();
  }

  /** The fresh categories, with the category chosen from the device's copy still chosen when it is among them. */
  private keepChoiceIn(categories: Category[], chosen: Category): void {
    const same = categories.find((category) => category.id === chosen.id);
    if (!same) {
      this.categories = categories;
      this.categoriesFresh = categories.length > 0;
      if (categories[0]) void this.setChosenCategory(categories[0]);
      else this.clearChoice();
      return;
    }
    // highlighting compares objects: the fresh record takes the kept one's place
    this.categories = categories;
    this.chosenCategory = same;
    this.categoriesFresh = true;
    this.notifyListeners();
  }

  private clearChoice(): void {
    this.categories = [];
    this.chosenCategory = null;
    this.subCategories = [];
    this.chosenSubCategory = null;
    this.partners = [];
    this.keptPartners = null;
    this.notifyListeners();
  }

  /** After a sign-out, the partners the last employee saw go before anything is drawn for the next one. */
  private forgetOtherSession(): void {
    if (this.listsSession === this.session.loginResponse) return;
    this.listsSession = this.session.loginResponse;
    this.partners = [];
    this.keptPartners = null;
  }

  /** The kept first partners of a choice: the "all" chip of the category they were kept for. */
  private keptPartnersOf(categoryId: string, subCategoryId: string): Partner[] | null {
    const kept = this.keptPartners;
    return kept !== null && subCategoryId === '' && kept.categoryId === categoryId ? kept.partners : null;
  }

  /** Highlights the category, resets the chips to a fresh "all" entry and loads its partners. */
  async setChosenCategory(category: Category): Promise<void> {
    this.chosenCategory = category;
    const all = allEntry();
    this.subCategories = [all, ...(category.subCategories ?? [])];
    await this.setChosenSubCategory(all);
    this.notifyListeners();
  }

  async setChosenSubCategory(subCategory: SubCategory): Promise<void> {
    this.chosenSubCategory = subCategory;
    this.notifyListeners();
    await this.getOffers(this.chosenCategory?.id ?? '', subCategory.id ?? '');
  }

  /**
   * The first page of partners of a choice. Answers are applied as they arrive, so after quick taps the
   * last answer to arrive fills the list.
   */
  async getOffers(categoryId: string | null, subCategoryId: string | null): Promise<void> {
    const category = categoryId ?? '';
    const sub = subCategoryId ?? '';
    const signedOut = this.session.signedOutSince();
    // the device's copy of this choice, if any, shows until the answer replaces it
    this.partners = this.keptPartnersOf(category, sub) ?? [];
    this.notifyListeners();
    const answer = await this.tracked(() =>
      this.webServices.getOffers(1, { categoryId: category, subCategoryId: sub, title: '' }),
    );
    // asked for by an employee who has signed out since
    if (signedOut()) return;
    this.partners = [];
    let fresh: Partner[] | null = null;
    try {
      if (answer === undefined) throw new Error('no answer');
      const response = PartnersResponse.fromJson(answer);
      if (response.data === null) throw new Error('answer without "data"');
      fresh = response.data.filter((partner) => partner.isActive === true);
      this.partners = fresh;
      this.partnersFailure = null;
      this.staleLists.fresh('partners');
    } catch (error) {
      logRefusal('partners', answer, error);
      this.partners = this.keptPartnersOf(category, sub) ?? [];
      this.partnersFailure = loadFailureReason(answer);
      // the device's copy of this choice stays on show; without one, the list itself says why
      this.staleLists.report('partners', this.partners.length > 0, () => this.reloadChoice());
    }
    this.notifyListeners();
    // what the tab opens on: the first category with every sub-category
    if (fresh !== null && sub === '' && category !== '' && category === this.startCategoryId) {
      this.keptPartners = { categoryId: category, partners: fresh };
      await this.cache.savePartners(category, fresh);
    }
  }

  /** True when some partner of the list carries a headline offer. */
  offersExist(): boolean {
    return this.partners.some((partner) => partner.offer !== null);
  }

  /**
   * The offers tab was bound: show the first category again. Its partners are asked for a second time
   * right away, as the tab always has; both answers land in arrival order.
   */
  openOffersTab(): void {
    this.forgetOtherSession();
    const first = this.categories[0];
    if (!first) return;
    void this.setChosenCategory(first);
    void this.getOffers(this.chosenCategory?.id ?? '', this.chosenSubCategory?.id ?? '');
  }

  openMap(): void {
    void this.navigationService.navigateTo(Routes.map);
  }

  // ---- the history screen's names, kept here for its screen and its callers ----

  get myOffers(): Data[] {
    return this.history.myOffers;
  }

  get pageNumber(): number {
    return this.history.pageNumber;
  }

  get pageSize(): number {
    return this.history.pageSize;
  }

  get isEnd(): boolean {
    return this.history.isEnd;
  }

  get savedCodes(): SavedCode[] {
    return this.history.savedCodes;
  }

  get showsSavedCodes(): boolean {
    return this.history.showsSavedCodes;
  }

  get isLoadingMyOffers(): boolean {
    return this.history.isLoading;
  }

  get lastHistoryPageFailed(): boolean {
    return this.history.lastPageFailed;
  }

  get historyState(): ListState {
    return this.history.state;
  }

  get historyFailure(): string | null {
    return this.history.failure;
  }

  get historyMoreFailure(): string | null {
    return this.history.moreFailure;
  }

  resetMyOffers(): void {
    this.history.reset();
  }

  getMyOffers(options: { reset?: boolean } = {}): Promise<void> {
    return this.history.getMyOffers(options);
  }

  openHistory(): Promise<void> {
    return this.history.open();
  }

  loadMoreMyOffers(): Promise<void> {
    return this.history.loadMore();
  }

  tillCode(entry: Data): string | null {
    return this.history.tillCode(entry);
  }

  /** Opens the till view of a history entry's code over the history. */
  showAtTill(code: string, title: string, partnerName: string): void {
    void this.navigationService.showSheet(Sheets.till, { code, title, partnerName });
  }
}
