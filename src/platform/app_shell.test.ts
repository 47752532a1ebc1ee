/*
 * Checks how BrowserAppShell takes a launch link from the page address and hands it over. The
 * tests share the global history, so each one sets its address before making the shell, which
 * reads it in the constructor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserAppShell } from './app_shell';

const LINK = 'https://app.lumora.test/partner/3f2b8c1e-9a4d-4c2b-8e1f-0a9b8c7d6e5f';

describe('browser app shell links', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  it('hands the launch link to the first listener only and takes it out of the address', () => {
    // The link is encoded so that it stays one parameter value; lang and the hash are there to
    // show that they survive.
    history.replaceState(null, '', `/?lang=en&link=${encodeURIComponent(LINK)}#top`);
    const shell = new BrowserAppShell();
    const heard: string[] = [];
    shell.onUrlOpen((url) => heard.push(url));
    shell.onUrlOpen((url) => heard.push(url));
    expect(heard).toEqual([LINK]);
    expect(`${location.pathname}${location.search}${location.hash}`).toBe('/?lang=en#top');
  });

  it('hands nothing over without a link in the address', () => {
    history.replaceState(null, '', '/?lang=en');
    const heard: string[] = [];
    new BrowserAppShell().onUrlOpen((url) => heard.push(url));
    expect(heard).toEqual([]);
    expect(location.search).toBe('?lang=en');
  });
});
