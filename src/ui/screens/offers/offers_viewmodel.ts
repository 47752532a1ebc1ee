import { CategoriesResponse, type Category, SubCategory } from '../../../core/models/categories_response';
import { isJsonObject, type JsonObject } from '../../../core/models/json_readers';
import { type Data, MyOffersResponse } from '../../../core/models/my_offers_response';
import { type Partner, PartnersResponse } from '../../../core/models/partners_response';
import { debugLog } from '../../../platform/log';
import { trans } from '../../../utils/common';
import { Routes } from '../../../utils/constants';
import { BaseViewModel } from '../../base_viewmodel';

/** The answer's own "message", if it carries one as text. */
function answerMessage(answer: JsonObject | undefined): string | null {
  return typeof answer?.message === 'string' ? answer.message : null;
}

/** The "ErrorMessage" of the first element of the answer's "Errors" list, if any. */
function firstErrorMessage(answer: JsonObject | undefined): unknown {
  const errors = answer?.Errors;
  if (!Array.isArray(errors) || !isJsonObject(errors[0])) return null;
  return errors[0].ErrorMessage ?? null;
}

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

  myOffers: Data[] = [];
  /** The next history page to ask for. */
  pageNumber = 1;
  pageSize = 10;
  /** An empty history page arrived: there is nothing more to ask for. */
  isEnd = false;

  private pendingLoads = 0;
  private pendingHistoryLoads = 0;
  private categoriesRequest: Promise<void> | null = null;
  /** Bumped by every history reset, so a page asked for before it is not added to the new list. */
  private historyGeneration = 0;

  /** True while categories or partners are on their way: the tab shows placeholders, not "no offers". */
  get isLoading(): boolean {
    return this.pendingLoads > 0;
  }

  /** True while a history page is on its way; the history screen asks for no second one meanwhile. */
  get isLoadingMyOffers(): boolean {
    return this.pendingHistoryLoads > 0;
  }

  private async tracked<T>(run: () => Promise<T>): Promise<T> {
    this.pendingLoads += 1;
    try {
      return await run();
    } finally {
      this.pendingLoads -= 1;
      if (this.pendingLoads === 0) this.notifyListeners();
    }
  }

  /** Loads the categories once per process; a failed load leaves them empty, so the next call asks again. */
  getCategories(): Promise<void> {
    if (this.categories.length > 0) return Promise.resolve();
    // the home tab and a fresh tab shell may both ask while the first answer is still on its way
    this.categoriesRequest ??= this.loadCategories().finally(() => {
      this.categoriesRequest = null;
    });
    return this.categoriesRequest;
  }

  private async loadCategories(): Promise<void> {
    const answer = await this.tracked(() => this.webServices.getCategories());
    let data: Category[];
    try {
      if (answer === undefined) throw new Error('no answer');
      const response = CategoriesResponse.fromJson(answer);
      if (response.data === null) throw new Error('answer without "data"');
      data = response.data;
    } catch (error) {
      debugLog('categories', error, answerMessage(answer), firstErrorMessage(answer));
      // kept as the model's message; neither tab shows it
      this.notifyError(answerMessage(answer) ?? trans('error_occurred'));
      return;
    }
    this.categories = data.filter(
      (category) => category.isActive === true && (category.numberOfPartners ?? 0) >= 1,
    );
    const first = this.categories[0];
    if (!first) return;
    this.chosenCategory = first;
    const all = allEntry();
    this.subCategories = [all, ...(first.subCategories ?? [])];
    await this.setChosenSubCategory(all);
    this.notifyListeners();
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
    this.partners = [];
    this.notifyListeners();
    const answer = await this.tracked(() =>
      this.webServices.getOffers(1, {
        categoryId: categoryId ?? '',
        subCategoryId: subCategoryId ?? '',
        title: '',
      }),
    );
    this.partners = [];
    try {
      if (answer === undefined) throw new Error('no answer');
      const response = PartnersResponse.fromJson(answer);
      if (response.data === null) throw new Error('answer without "data"');
      this.partners = response.data.filter((partner) => partner.isActive === true);
    } catch (error) {
      debugLog('partners', error, answerMessage(answer), firstErrorMessage(answer));
    }
    this.notifyListeners();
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
    const first = this.categories[0];
    if (!first) return;
    void this.setChosenCategory(first);
    void this.getOffers(this.chosenCategory?.id ?? '', this.chosenSubCategory?.id ?? '');
  }

  openMap(): void {
    void this.navigationService.navigateTo(Routes.map);
  }

  resetMyOffers(): void {
    this.pageNumber = 1;
    this.isEnd = false;
    this.myOffers = [];
    this.historyGeneration += 1;
    this.notifyListeners();
  }

  /** Appends the next history page; an empty page ends the paging, a failed one is asked for again next time. */
  async getMyOffers({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (reset) this.resetMyOffers();
    if (this.isEnd) return;
    const generation = this.historyGeneration;
    const answer = await this.webServices.getMyOffers(this.pageNumber);
    // the history was started again while this page was on its way
    if (generation !== this.historyGeneration) return;
    let entries: Data[];
    try {
      if (answer === undefined) throw new Error('no answer');
      const data = MyOffersResponse.fromJson(answer).results?.data ?? null;
      if (data === null) throw new Error('answer without "results"."data"');
      entries = data;
    } catch (error) {
      debugLog('my offers', error, answerMessage(answer), firstErrorMessage(answer));
      return;
    }
    if (entries.length === 0) {
      this.isEnd = true;
      return;
    }
    this.myOffers = [...this.myOffers, ...entries];
    this.pageNumber += 1;
    this.notifyListeners();
  }

  /** The history screen was bound: start again from the first page. */
  async openHistory(): Promise<void> {
    await this.loadMyOffersPage(true);
  }

  /** The history list reached its end: the next page, unless one is already on its way. */
  async loadMoreMyOffers(): Promise<void> {
    if (this.isLoadingMyOffers || this.isEnd) return;
    await this.loadMyOffersPage(false);
  }

  private async loadMyOffersPage(reset: boolean): Promise<void> {
    this.pendingHistoryLoads += 1;
    this.notifyListeners();
    try {
      await this.getMyOffers({ reset });
    } finally {
      this.pendingHistoryLoads -= 1;
      this.notifyListeners();
    }
  }
}
