/*
 * Checks the way of a link from its address to the screen it opens. The first group covers the
 * pure functions that parse and build addresses. The second runs the `DeepLinks` service on a fake
 * navigator: a received link is held as pending until there is a session and the tab shell is on
 * top, then opened once. Partner links go straight to their screen, while article links first
 * search the article pages. Time is faked in the tests that navigate, so that the whole chain can
 * be run to its end before the stack is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps, routeNames } from '../../test/fakes';
import { tables } from '../../test/setup';
import { type DeepLink, DeepLinks, parseDeepLink, partnerLink } from './deep_links';
import type { JsonObject, WebServices } from './web_services';

const HOST = 'app.lumora.test';
/**
 * Has the form of a GUID, which the parser demands of an id; `12345` is refused further down.
 */
const ID = '3f2b8c1e-9a4d-4c2b-8e1f-0a9b8c7d6e5f';

describe('parseDeepLink', () => {
  // There are three outcomes. Null means that the address is not ours: scheme, host or port
  // differ, or it carries credentials. `home` means our host with a path or id that is not
  // understood, so the app still opens. Otherwise the kind and id are returned, and a trailing
  // slash, a query or capitals in the host make no difference.
  it.each<[string, string, DeepLink | null]>([
    ['a partner', `https://${HOST}/partner/${ID}`, { kind: 'partner', id: ID }],
    ['an article', `https://${HOST}/article/${ID}`, { kind: 'article', id: ID }],
    [
      'a partner with a trailing slash and a query',
      `https://${HOST}/partner/${ID}/?from=mail`,
      { kind: 'partner', id: ID },
    ],
    ['a host in capitals', `https://APP.Lumora.test/partner/${ID}`, { kind: 'partner', id: ID }],
    ['another host', `https://evil.example/partner/${ID}`, null],
    ['a host that only ends like ours', `https://x${HOST}/partner/${ID}`, null],
    ['another port', `https://${HOST}:8443/partner/${ID}`, null],
    ['http instead of https', `http://${HOST}/partner/${ID}`, null],
    ['a custom scheme', `lumora://partner/${ID}`, null],
    ['credentials in the address', `https://user:pw@${HOST}/partner/${ID}`, null],
    ['not an address at all', 'partner/123', null],
    ['extra path segments', `https://${HOST}/partner/${ID}/offers`, { kind: 'home' }],
    ['an id with an encoded slash', `https://${HOST}/partner/${ID}%2F..%2Fadmin`, { kind: 'home' }],
    ['an id with quotes', `https://${HOST}/partner/${ID}'"`, { kind: 'home' }],
    ['an id that is not a GUID', `https://${HOST}/partner/12345`, { kind: 'home' }],
    ['a missing id', `https://${HOST}/partner/`, { kind: 'home' }],
    ['an unknown path', `https://${HOST}/offers/${ID}`, { kind: 'home' }],
    ['the bare host', `https://${HOST}`, { kind: 'home' }],
  ])('%s', (_, link, expected) => {
    expect(parseDeepLink(link, HOST)).toEqual(expected);
  });

  // The address that gives a partner above gives null here: without a host there is nothing it
  // could match.
  it('reads nothing as ours while no host is set', () => {
    expect(parseDeepLink(`https://${HOST}/partner/${ID}`, '')).toBeNull();
  });

  // Building and parsing share one rule for ids, so a link that the app makes is one it can open.
  // The builder returns null where the parser would not give the partner back.
  it('builds partner links it reads back, and none for ids it would refuse', () => {
    const link = partnerLink(ID, HOST);
    expect(link).toBe(`https://${HOST}/partner/${ID}`);
    expect(parseDeepLink(link ?? '', HOST)).toEqual({ kind: 'partner', id: ID });
    expect(partnerLink('../x', HOST)).toBeNull();
    expect(partnerLink(null, HOST)).toBeNull();
    expect(partnerLink(ID, '')).toBeNull();
  });
});

describe('DeepLinks', () => {
  // Puts the real clock back, so that faked time does not leak into the next test.
  afterEach(() => vi.useRealTimers());

  // Builds a started service that is signed out. `signIn` merely flips the variable behind the
  // `signedIn` callback and tells the service nothing, so a test has to navigate or send a link
  // afterwards for the change to be noticed.
  function links(webServices: Partial<WebServices> = {}) {
    const { deps, navigator } = fakeDeps(webServices);
    let signedIn = false;
    const toasts: string[] = [];
    const service = new DeepLinks({
      navigationService: deps.navigationService,
      webServices: deps.webServices,
      host: HOST,
      // Passed as a function because the session changes after construction; a plain value would
      // stay false.
      signedIn: () => signedIn,
      toast: (message) => toasts.push(message),
    });
    // This shell has no `onUrlOpen`, so links reach the service through `receive` alone.
    const stop = service.start({ onBack: () => () => {}, exit: async () => {} });
    const signIn = () => {
      signedIn = true;
    };
    return { service, navigator, deps, toasts, signIn, stop };
  }

  // Runs the pending timers and the promises between them. It needs the fake clock, so a test
  // calls `vi.useFakeTimers()` first.
  const settle = () => vi.runAllTimersAsync();

  it('keeps a link through sign-in and opens the partner once the tab shell is reached', async () => {
    vi.useFakeTimers();
    const { service, navigator, deps, signIn } = links();
    service.receive(`https://${HOST}/partner/${ID}`);
    // Not awaited: `settle` lets the navigations finish before the stack is compared.
    void deps.navigationService.navigateTo('login_email', { replace: true });
    void deps.navigationService.navigateTo('login_code');
    await settle();
    expect(routeNames(navigator)).toEqual(['login_email', 'login_code']);
    // the session is set on the code screen, before it is replaced by the shell
    signIn();
    // There is a session now, but `profile` is on top instead of the shell: signing in alone must
    // not open the link.
    void deps.navigationService.navigateTo('profile');
    await settle();
    expect(service.pending).toEqual({ kind: 'partner', id: ID });
    // Takes `profile` off, so that `home` replaces `login_code`. `login_email` stays at the
    // bottom, which gives the stack `login_email`, `home`, `partner`.
    navigator.pop();
    void deps.navigationService.navigateTo('home', { replace: true });
    await settle();
    expect(routeNames(navigator)).toEqual(['login_email', 'home', 'partner']);
    expect(navigator.current?.args).toEqual({ partnerId: ID });
    expect(service.pending).toBeNull();
  });

  it('opens at once when signed in on the shell, and only once', async () => {
    vi.useFakeTimers();
    const { service, navigator, deps, signIn } = links();
    signIn();
    void deps.navigationService.navigateTo('home', { replace: true });
    service.receive(`https://${HOST}/partner/${ID}`);
    await settle();
    // One more navigation would open the partner a second time if the link were still pending.
    void deps.navigationService.navigateTo('map');
    await settle();
    expect(routeNames(navigator)).toEqual(['home', 'partner', 'map']);
  });

  // Each row lacks one of the two conditions: the first has the shell but no session, the second a
  // session but another screen on top of the shell.
  it.each([
    ['the shell without a session', false, ['home']],
    ['the sign-in screen over the shell', true, ['home', 'login_email']],
  ])('holds a link on %s', async (_, session, stack) => {
    vi.useFakeTimers();
    const { service, navigator, deps, signIn } = links();
    if (session) signIn();
    const [first, ...rest] = stack;
    void deps.navigationService.navigateTo(first, { replace: true });
    for (const name of rest) void deps.navigationService.navigateTo(name);
    service.receive(`https://${HOST}/partner/${ID}`);
    await settle();
    expect(routeNames(navigator)).toEqual(stack);
    expect(service.pending).toEqual({ kind: 'partner', id: ID });
  });

  // A foreign link is ignored and leaves the held one alone. An unknown path on our host counts as
  // a newer link to `home`, so it displaces the partner and leaves nothing pending.
  it.each([
    ['a link of another host', `https://evil.example/partner/${ID}`, { kind: 'partner', id: ID }],
    ['an unknown path of ours', `https://${HOST}/somewhere`, null],
  ])('%s: the pending link becomes %j', (_, link, pending) => {
    const { service } = links();
    service.receive(`https://${HOST}/partner/${ID}`);
    service.receive(link);
    expect(service.pending).toEqual(pending);
  });

  // One page of the article list. `totalCount` is the length of this page alone, so with two pages
  // of one article it says 1, and the search still has to ask for the second page.
  const page = (ids: string[], active = true): JsonObject => ({
    totalCount: ids.length,
    data: ids.map((id) => ({ id, titleEn: `Title ${id}`, isActive: active })),
  });
  const OTHER = '00000000-0000-4000-8000-000000000001';

  it('finds an article on a later page and opens its details', async () => {
    vi.useFakeTimers();
    const pages = [page([OTHER]), page([ID])];
    // Pages are numbered from 1, hence `n - 1`; beyond the last one an empty page is returned.
    const getArticles = vi.fn(async (n: number) => pages[n - 1] ?? page([]));
    const { service, navigator, deps, signIn } = links({ getArticles });
    signIn();
    void deps.navigationService.navigateTo('home', { replace: true });
    service.receive(`https://${HOST}/article/${ID}`);
    await settle();
    // Page 3 is not requested: the search ends on the page that holds the article.
    expect(getArticles.mock.calls.map(([n]) => n)).toEqual([1, 2]);
    expect(routeNames(navigator)).toEqual(['home', 'article_details']);
    expect(navigator.current?.args.article).toMatchObject({ id: ID, titleEn: `Title ${ID}` });
  });

  // An inactive article is treated like an absent one. A failed page shows its own message, and a
  // page whose `data` is no list shows the generic error text. In all four rows nothing is opened.
  it.each([
    ['absent from every page', [page([OTHER]), page([])], tables.en.not_found],
    ['present but inactive', [page([ID], false), page([])], tables.en.not_found],
    ['behind a failed page', [{ message: 'No connection' }], 'No connection'],
    ['behind an unreadable page', [{ data: 'x' }], tables.en.error_occurred],
  ])('an article %s leaves the shell as it is and tells so', async (_, pages, toast) => {
    vi.useFakeTimers();
    // Gives undefined past the end of the array, so the first two rows close with an empty page of
    // their own.
    const getArticles = vi.fn(async (n: number) => pages[n - 1]);
    const { service, navigator, deps, signIn, toasts } = links({ getArticles });
    signIn();
    void deps.navigationService.navigateTo('home', { replace: true });
    service.receive(`https://${HOST}/article/${ID}`);
    await settle();
    expect(routeNames(navigator)).toEqual(['home']);
    expect(toasts).toEqual([toast]);
  });

  // The link arrives before the stop and would open once the signed-in user reaches the shell;
  // after `stop` that navigation is no longer noticed.
  it('stops watching the navigator when stopped', async () => {
    vi.useFakeTimers();
    const { service, navigator, deps, signIn, stop } = links();
    service.receive(`https://${HOST}/partner/${ID}`);
    stop();
    signIn();
    void deps.navigationService.navigateTo('home', { replace: true });
    await settle();
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('takes the links the app shell hands over', () => {
    const { deps } = fakeDeps();
    const service = new DeepLinks({ navigationService: deps.navigationService, host: HOST });
    service.start({
      onBack: () => () => {},
      exit: async () => {},
      // Calls the handler while `start` is still running, so a link handed over that early must be
      // accepted too. No screen is opened in this test, so the link stays pending.
      onUrlOpen: (handler) => {
        handler(`https://${HOST}/article/${ID}`);
        return () => {};
      },
    });
    expect(service.pending).toEqual({ kind: 'article', id: ID });
  });
});
