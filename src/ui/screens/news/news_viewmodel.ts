import { Article, ArticlesResponse } from '../../../core/models/articles_response';
import { isJsonObject } from '../../../core/models/json_readers';
import { loadFailureReason } from '../../../core/models/refusal';
import { OfflineCache } from '../../../core/services/offline_cache';
import { debugLog } from '../../../platform/log';
import { launchURL } from '../../../utils/common';
import { imageUrl, Routes } from '../../../utils/constants';
import { locator } from '../../../utils/locator';
import { type BaseDeps, BaseViewModel } from '../../base_viewmodel';
import { type ListState, listState } from '../../list_state';
import { readPage } from './read_page';

/** How close (in CSS pixels) to the end of the page a scroll must come to load the next page. */
export const NEWS_PAGE_END_SLACK = 10;

/** An attachment button of an article: its picture, its accessible name and the address it opens. */
export interface ArticleAttachment {
  picture: 'photo.png' | 'video.png' | 'file.png';
  labelKey: 'open_photo' | 'play_video' | 'open_file';
  url: string;
}

/** The button of an article's attachment, or null when it has none (or one of an unknown kind). */
export function articleAttachment(article: Article): ArticleAttachment | null {
  const stored = article.attachmentUrl;
  if (!stored) return null;
  switch (article.attachmentType) {
    case 0:
      return { picture: 'photo.png', labelKey: 'open_photo', url: imageUrl(stored) };
    case 1:
      // A full address as stored; launchURL refuses anything but https with a toast.
      return { picture: 'video.png', labelKey: 'play_video', url: stored };
    case 2:
      return { picture: 'file.png', labelKey: 'open_file', url: imageUrl(stored) };
    default:
      return null;
  }
}

/**
 * The article a details route was opened with: the record itself, or its JSON (a route opened from
 * outside the app); null when neither reads as an article.
 */
export function routeArticle(value: unknown): Article | null {
  if (value instanceof Article) return value;
  if (!isJsonObject(value)) return null;
  try {
    return Article.fromJson(value);
  } catch (error) {
    debugLog(error);
    return null;
  }
}

/** The news tab: the programme's active articles, page by page, and the article details. */
export class NewsViewModel extends BaseViewModel {
  /** Active articles loaded so far, in server order. */
  articles: Article[] = [];
  /** Number of the next page to request. */
  pageNumber = 1;
  /** "totalCount" of the last answer that carried articles; paging does not use it. */
  totalCount: number | null = -1;
  /** Set when a page came back empty; no further page is requested. */
  isEnd = false;
  /** True until the first page has been answered and while a further page loads. */
  isLoading = true;
  /** The articles shown are the device's copy of the first page, until the server's page replaces them. */
  showsKeptArticles = false;
  /** Why the first page could not be loaded, in the display language; null once one was. */
  failure: string | null = null;
  /** Why the next page could not be loaded; null once it was, or before any was asked for. */
  moreFailure: string | null = null;

  /** Bumped by every reset, so an answer to a request sent before it is dropped. */
  private generation = 0;
  /** The reset whose first page the server has answered. */
  private answeredGeneration = -1;
  private running = 0;

  constructor(
    deps: Partial<BaseDeps> = {},
    private readonly cache: OfflineCache = locator.get(OfflineCache),
  ) {
    super(deps);
  }

  resetArticles(): void {
    this.pageNumber = 1;
    this.totalCount = -1;
    this.isEnd = false;
    this.articles = [];
    this.showsKeptArticles = false;
    this.moreFailure = null;
    this.generation += 1;
    this.notifyListeners();
  }

  async getArticles({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (reset) this.resetArticles();
    if (this.isEnd) return;
    const generation = this.generation;
    const answer = await this.webServices.getArticles(this.pageNumber);
    if (generation !== this.generation) return;
    const page = readPage(answer, ArticlesResponse.fromJson);
    const firstPage = this.pageNumber === 1;
    if (!page.ok) {
      const reason = loadFailureReason(answer);
      if (firstPage) {
        this.failure = reason;
        // the device's copy, if on show, stays
        this.reportFreshness();
      } else {
        this.moreFailure = reason;
      }
      this.notifyListeners();
      // Kept for diagnostics; the news tab shows the reason above instead.
      if (page.message !== null) this.notifyError(page.message);
      return;
    }
    this.moreFailure = null;
    if (firstPage) {
      this.answeredGeneration = generation;
      this.failure = null;
      this.staleLists.fresh('news');
    }
    const data = page.response.data ?? [];
    const active = data.filter((article) => article.isActive === true);
    // the server's first page replaces the device's copy, whatever it holds
    const replacing = this.showsKeptArticles;
    this.showsKeptArticles = false;
    if (replacing) this.articles = [];
    const saving = firstPage ? this.cache.saveNews(active) : null;
    if (data.length === 0) {
      this.isEnd = true;
      if (replacing) this.notifyListeners();
      await saving;
      return;
    }
    this.articles = [...this.articles, ...active];
    this.totalCount = page.response.totalCount;
    if (this.articles.length > 0) {
      this.pageNumber += 1;
      this.notifyListeners();
    } else if (replacing) {
      this.notifyListeners();
    }
    await saving;
  }

  /**
   * The first page of a fresh binding of the news tab. The device's copy of it shows at once while the
   * server is asked, and stays when the server cannot be reached.
   */
  refresh(): Promise<void> {
    return this.whileLoading(async () => {
      const kept = this.cache.readNews();
      const loading = this.getArticles({ reset: true });
      const generation = this.generation;
      const articles = await kept;
      // not once the server has answered, and not over a newer reset
      const untouched = generation === this.generation && this.answeredGeneration !== generation;
      if (articles && articles.length > 0 && untouched) {
        this.articles = articles;
        this.showsKeptArticles = true;
        this.notifyListeners();
      }
      await loading;
      // the server may have failed before the device's copy came up
      this.reportFreshness();
    });
  }

  /** What the news page shows: the articles, or why they could not be had. */
  get articlesState(): ListState {
    return listState(this.articles.length > 0, this.isLoading, this.failure);
  }

  /** The next page: when the page is scrolled to its end, and from the retry of a failed one. */
  loadMore(): Promise<void> {
    return this.whileLoading(() => this.getArticles());
  }

  /** The device's copy is on show while the server's first page failed: the banner says so. */
  private reportFreshness(): void {
    this.staleLists.report('news', this.showsKeptArticles && this.failure !== null, () => this.refresh());
  }

  /** Every scroll of the page reports how far its end still is; near the end the next page loads. */
  onScrolled(distanceToEnd: number): void {
    if (this.isLoading || distanceToEnd > NEWS_PAGE_END_SLACK) return;
    void this.loadMore();
  }

  openArticle(article: Article): void {
    void this.navigationService.navigateTo(Routes.articleDetails, { arguments: { article } });
  }

  /** The details screen writes what it shows to the debug log. */
  showArticle(article: Article): void {
    debugLog(article.toJson());
  }

  openAttachment(attachment: ArticleAttachment): Promise<void> {
    return launchURL(attachment.url);
  }

  private async whileLoading(run: () => Promise<void>): Promise<void> {
    this.running += 1;
    this.isLoading = true;
    this.notifyListeners();
    try {
      await run();
    } finally {
      this.running -= 1;
      this.isLoading = this.running > 0;
      this.notifyListeners();
    }
  }
}
