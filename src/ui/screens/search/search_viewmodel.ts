import { type Article, ArticlesResponse } from '../../../core/models/articles_response';
import type { JsonObject } from '../../../core/models/json_readers';
import { type Partner, PartnersResponse } from '../../../core/models/partners_response';
import { loadFailureReason } from '../../../core/models/refusal';
import { trans } from '../../../utils/common';
import { Routes } from '../../../utils/constants';
import { BaseViewModel } from '../../base_viewmodel';
import { type ListState, listState } from '../../list_state';
import { readPage } from '../news/read_page';

/** The radio values of the result kinds. */
export const SearchMode = { partners: 0, news: 1 } as const;
export type SearchMode = (typeof SearchMode)[keyof typeof SearchMode];

/**
 * Paging waits for the very end of the results. Offsets of a phone's fractional device pixels can
 * stop a hair short of the end, so anything under one CSS pixel counts as there.
 */
export const SEARCH_PAGE_END_SLACK = 1;

/** Characters a keyword may have: enough for any name, short enough for the address it goes into. */
export const SEARCH_MAX_LENGTH = 100;

/** The search screen: partners with offers or news articles matching a keyword, page by page. */
export class SearchViewModel extends BaseViewModel {
  /** Active partners found so far (partners mode). */
  partners: Partner[] = [];
  /** Active articles found so far (news mode). */
  articles: Article[] = [];
  /** The next page to request; both modes share it. */
  pageNumber = 1;
  /** Set when a page came back empty; no further page is requested. */
  isEnd = false;
  /** The keyword last submitted. */
  keyword = '';
  searchMode: SearchMode = SearchMode.partners;
  /** True until the first search has been answered and while any search runs. */
  isLoading = true;
  /** Why the first page of this search could not be loaded, in the display language. */
  failure: string | null = null;
  /** Why the next page could not be loaded; the results above it stay. */
  moreFailure: string | null = null;

  /** Bumped by every reset, so an answer to a search that was replaced is dropped. */
  private generation = 0;
  private running = 0;

  resetData(): void {
    this.partners = [];
    this.articles = [];
    this.failure = null;
    this.moreFailure = null;
    this.generation += 1;
    this.notifyListeners();
    this.pageNumber = 1;
    this.isEnd = false;
  }

  async getArticles(reset: boolean, keyword: string): Promise<void> {
    if (reset) this.resetData();
    if (this.isEnd) return;
    const generation = this.generation;
    const answer = await this.webServices.getArticles(this.pageNumber, { title: keyword });
    if (generation !== this.generation) return;
    const page = readPage(answer, ArticlesResponse.fromJson);
    if (!page.ok) {
      this.failed(answer);
      // Kept for diagnostics; the screen shows the reason above instead.
      if (page.message !== null) this.notifyError(page.message);
      return;
    }
    this.answered();
    const data = page.response.data ?? [];
    if (data.length === 0) {
      this.isEnd = true;
      return;
    }
    this.articles = [...this.articles, ...data.filter((article) => article.isActive === true)];
    this.pageNumber += 1;
    this.notifyListeners();
  }

  async getOffers(reset: boolean, keyword: string): Promise<void> {
    if (reset) this.resetData();
    if (this.isEnd) return;
    const generation = this.generation;
    const answer = await this.webServices.getOffers(this.pageNumber, { title: keyword });
    if (generation !== this.generation) return;
    const page = readPage(answer, PartnersResponse.fromJson);
    if (!page.ok) {
      this.failed(answer);
      const message = page.errorMessage ?? page.message;
      if (message !== null) this.notifyError(message);
      return;
    }
    this.answered();
    const data = page.response.data ?? [];
    if (data.length === 0) {
      this.isEnd = true;
      return;
    }
    this.partners = [...this.partners, ...data.filter((partner) => partner.isActive === true)];
    if (this.partners.length > 0) {
      this.pageNumber += 1;
      this.notifyListeners();
    }
  }

  /** What the results of the mode shown are: the entries, or why they could not be had. */
  get resultsState(): ListState {
    const found = this.searchMode === SearchMode.news ? this.articles : this.partners;
    return listState(found.length > 0, this.isLoading, this.failure);
  }

  /** The retry of a failed search: from page 1 again, with the same keyword and mode. */
  retry(): Promise<void> {
    return this.refresh();
  }

  /** The retry of a failed next page: the results shown stay. */
  loadMore(): Promise<void> {
    return this.refresh(false);
  }

  /** The first page failed: the screen says why; a later page: the results above stay. */
  private failed(answer: JsonObject | undefined): void {
    const reason = loadFailureReason(answer);
    if (this.pageNumber === 1) this.failure = reason;
    else this.moreFailure = reason;
    this.notifyListeners();
  }

  private answered(): void {
    this.failure = null;
    this.moreFailure = null;
  }

  /** A fresh binding of the screen: a partners search for the empty keyword. */
  open(): Promise<void> {
    this.keyword = '';
    this.searchMode = SearchMode.partners;
    return this.refresh();
  }

  /** The keyboard's "go": an empty text is searched too, one longer than a search takes is not. */
  async submit(keyword: string): Promise<void> {
    if (keyword.length > SEARCH_MAX_LENGTH) {
      this.notifyError(trans('search_too_long'));
      return;
    }
    this.keyword = keyword;
    this.notifyListeners();
    return this.refresh();
  }

  /** Another result kind: searched again from page 1 with the current keyword. */
  changeMode(mode: SearchMode): Promise<void> {
    this.searchMode = mode;
    this.notifyListeners();
    return this.refresh();
  }

  /** Every scroll of the results reports how far their end still is; at the end the next page loads. */
  onScrolled(distanceToEnd: number): void {
    if (this.isLoading || distanceToEnd >= SEARCH_PAGE_END_SLACK) return;
    void this.refresh(false);
  }

  openArticle(article: Article): void {
    void this.navigationService.navigateTo(Routes.articleDetails, { arguments: { article } });
  }

  private async refresh(reset = true): Promise<void> {
    this.running += 1;
    this.isLoading = true;
    if (!reset) this.notifyListeners();
    try {
      if (this.searchMode === SearchMode.news) await this.getArticles(reset, this.keyword);
      else await this.getOffers(reset, this.keyword);
    } finally {
      this.running -= 1;
      this.isLoading = this.running > 0;
      this.notifyListeners();
    }
  }
}
