import type { AppShell } from '../../platform/app_shell';
import { debugLog } from '../../platform/log';
import { showToast, trans } from '../../utils/common';
import { Routes, settings } from '../../utils/constants';
import { locator } from '../../utils/locator';
import { type Article, ArticlesResponse } from '../models/articles_response';
import type { JsonObject } from '../models/json_readers';
import { refusalMessage } from '../models/refusal';
import { NavigationService } from './navigation_service';
import { Session } from './session';
import { WebServices } from './web_services';

/** What a link of the programme's domain opens. */
export type DeepLink = { kind: 'partner'; id: string } | { kind: 'article'; id: string } | { kind: 'home' };

/** Record ids are GUIDs; nothing else from outside the app goes into a route or a request path. */
const RECORD_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isRecordId(text: string | null | undefined): text is string {
  return typeof text === 'string' && RECORD_ID.test(text);
}

/**
 * Reads an https link of the programme's host: "/partner/<id>" and "/article/<id>" open that screen,
 * any other path of the host opens the tab shell. Null for anything that is not a link of ours (another
 * host or port, another scheme, credentials in the address, no host set).
 */
export function parseDeepLink(text: string, host: string = settings.deepLinkHost): DeepLink | null {
  if (host === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host !== host.toLowerCase()) return null;
  if (url.username !== '' || url.password !== '') return null;
  const segments = url.pathname.split('/').slice(1);
  if (segments.length > 1 && segments.at(-1) === '') segments.pop();
  const [kind, id, ...rest] = segments;
  if (rest.length === 0 && isRecordId(id)) {
    if (kind === 'partner') return { kind: 'partner', id };
    if (kind === 'article') return { kind: 'article', id };
  }
  return { kind: 'home' };
}

/** The link that opens a partner in the app; null without a host setting or a valid id. */
export function partnerLink(partnerId: string | null, host: string = settings.deepLinkHost): string | null {
  if (host === '' || !isRecordId(partnerId)) return null;
  return `https://${host}/partner/${partnerId}`;
}

/** Routes on which nobody is signed in yet: a link waits until the tab shell is reached. */
const BEFORE_SHELL: ReadonlySet<string> = new Set([
  Routes.splash,
  Routes.walkThrough,
  Routes.loginEmail,
  Routes.loginCode,
]);

/** Articles have no endpoint of their own: the pages of the list are searched, up to this many. */
export const ARTICLE_SEARCH_PAGES = 10;

export interface DeepLinkDeps {
  navigationService: NavigationService;
  webServices: WebServices;
  host: string;
  signedIn: () => boolean;
  toast: (message: string) => void;
}

/**
 * Opens links of the programme's domain. A link that arrives before the signed-in tab shell (splash,
 * walkthrough, sign-in) is kept and opened as soon as the shell is reached; the latest link wins.
 */
export class DeepLinks {
  pending: DeepLink | null = null;

  constructor(private readonly deps: Partial<DeepLinkDeps> = {}) {}

  // Looked up on use, so a registry entry made later is still found.
  private get navigation(): NavigationService {
    return this.deps.navigationService ?? locator.get(NavigationService);
  }

  private get webServices(): WebServices {
    return this.deps.webServices ?? locator.get(WebServices);
  }

  private get host(): string {
    return this.deps.host ?? settings.deepLinkHost;
  }

  private signedIn(): boolean {
    return this.deps.signedIn ? this.deps.signedIn() : locator.get(Session).isSignedIn();
  }

  private toast(message: string): void {
    if (this.deps.toast) this.deps.toast(message);
    else showToast(message);
  }

  /** Listens for links from the app shell and watches the navigator for the tab shell. */
  start(appShell: AppShell): () => void {
    const stopWatching = this.navigation.navigatorKey.subscribe(() => this.openPending());
    const stopListening = appShell.onUrlOpen?.((url) => this.receive(url)) ?? (() => {});
    return () => {
      stopWatching();
      stopListening();
    };
  }

  receive(url: string): void {
    const link = parseDeepLink(url, this.host);
    debugLog('link', link?.kind ?? 'not ours');
    if (link === null) return;
    // A link to no particular screen leaves the app on the tab shell, where it goes anyway.
    this.pending = link.kind === 'home' ? null : link;
    this.openPending();
  }

  /** True once somebody is signed in and the tab shell, or a screen above it, is shown. */
  shellReached(): boolean {
    const navigator = this.navigation.navigatorKey;
    const page = navigator.currentPage?.name;
    return (
      this.signedIn() &&
      page !== undefined &&
      !BEFORE_SHELL.has(page) &&
      navigator.entries.some((entry) => entry.name === Routes.home)
    );
  }

  openPending(): void {
    const link = this.pending;
    if (link === null || !this.shellReached()) return;
    this.pending = null;
    // Lets the navigator finish the change that reached the shell before the next page goes on top.
    setTimeout(() => void this.open(link), 0);
  }

  async open(link: DeepLink): Promise<void> {
    if (link.kind === 'partner') {
      void this.navigation.navigateTo(Routes.partner, { arguments: { partnerId: link.id } });
    } else if (link.kind === 'article') {
      const found = await this.findArticle(link.id);
      if (found.article) {
        void this.navigation.navigateTo(Routes.articleDetails, { arguments: { article: found.article } });
      } else {
        this.toast(found.failure ?? trans('not_found'));
      }
    }
  }

  /**
   * Looks for an active article through the pages of the list. A failed page is told apart from an
   * article that is not there: `failure` carries what the user is told then.
   */
  async findArticle(id: string): Promise<{ article: Article | null; failure: string | null }> {
    for (let pageNumber = 1; pageNumber <= ARTICLE_SEARCH_PAGES; pageNumber++) {
      const answer = await this.webServices.getArticles(pageNumber);
      const data = articlesOf(answer);
      if (data === null) return { article: null, failure: refusalMessage(answer) };
      if (data.length === 0) break;
      const article = data.find((candidate) => candidate.id === id && candidate.isActive === true);
      if (article) return { article, failure: null };
    }
    return { article: null, failure: null };
  }
}

/** The articles of one page; null when the answer is not a page. */
function articlesOf(answer: JsonObject | undefined): Article[] | null {
  if (answer === undefined) return null;
  try {
    return ArticlesResponse.fromJson(answer).data;
  } catch (error) {
    debugLog('articles', error, answer.message ?? '');
    return null;
  }
}
