import { describe, expect, it } from 'vitest';
import { NavigationService, NavigatorState } from './navigation_service';

function started(first = 'splash') {
  const navigator = new NavigatorState();
  void navigator.push(first);
  return { navigator, service: new NavigationService(navigator) };
}

const names = (n: NavigatorState) => n.entries.map((e) => e.name);

describe('navigation', () => {
  it('settles a pushed route’s promise with the result it was popped with', async () => {
    const { navigator, service } = started();
    const result = service.navigateTo('partner', { arguments: { partnerId: '7' } });
    expect(navigator.current?.args).toEqual({ partnerId: '7' });
    service.goBack('done');
    await expect(result).resolves.toBe('done');
    expect(names(navigator)).toEqual(['splash']);
  });

  it('replace disposes only the topmost route and settles its promise', async () => {
    const { navigator, service } = started('login_email');
    const code = service.navigateTo('login_code');
    void service.navigateTo('home', { replace: true });
    await expect(code).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['login_email', 'home']);
  });

  it('keeps sheets on the same stack: back closes the sheet before the page under it', async () => {
    const { navigator, service } = started('home');
    void service.navigateTo('partner');
    const sheet = service.showSheet('coupon', { code: 'A1' });
    expect(navigator.current).toMatchObject({ kind: 'sheet', name: 'coupon', args: { code: 'A1' } });
    expect(navigator.currentPage?.name).toBe('partner');
    expect(service.isOpen('coupon')).toBe(true);
    expect(navigator.maybePop()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['home', 'partner']);
    expect(service.isOpen('coupon')).toBe(false);
  });

  it('lets the topmost route refuse the system back action', () => {
    const { navigator, service } = started('home');
    void service.navigateTo('login_email');
    navigator.current!.willPop = () => false;
    expect(navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(['home', 'login_email']);
  });

  it('never pops the first route', () => {
    const { navigator, service } = started('home');
    service.goBack();
    expect(navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(['home']);
  });

  it('removes a sheet that is no longer on top without touching the routes above it', async () => {
    const { navigator, service } = started('home');
    const sheet = service.showSheet('inactive');
    const key = navigator.current!.key;
    void service.navigateTo('login_email', { replace: false });
    navigator.remove(key);
    await expect(sheet).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['home', 'login_email']);
  });

  it('replaces a route under others in its place, keeping those above, and disposes it', async () => {
    const { navigator, service } = started('home');
    const more = service.navigateTo('more');
    const moreRoute = service.topRoute();
    void service.navigateTo('partner');
    service.replaceRoute(moreRoute, 'shell');
    await expect(more).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['home', 'shell', 'partner']);
    expect(navigator.currentPage?.name).toBe('partner');
    // gone already: nothing changes
    expect(navigator.replaceAt(moreRoute!.key, 'again')).toBeNull();
    expect(names(navigator)).toEqual(['home', 'shell', 'partner']);
  });
});
