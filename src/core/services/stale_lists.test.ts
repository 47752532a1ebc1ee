/*
 * Checks how StaleLists tracks its lists and notifies: a listener hears a change of membership,
 * retries run as one shared round, and a failed retry does not stop the others.
 */
import { describe, expect, it, vi } from 'vitest';
import { StaleLists } from './stale_lists';

describe('StaleLists', () => {
  it('tells its listeners when the first list goes stale and when the last one is fresh again', () => {
    const lists = new StaleLists();
    const heard = vi.fn();
    lists.subscribe(heard);
    lists.stale('news', async () => {});
    lists.stale('news', async () => {});
    lists.report('partners', true, async () => {});
    // Two calls for three reports: the repeated 'news' replaces its retry without notifying.
    expect([lists.any, heard.mock.calls.length]).toEqual([true, 2]);
    lists.fresh('news');
    lists.report('partners', false, async () => {});
    lists.fresh('partners');
    // Each list leaves once, 2 + 2 = 4; the last fresh finds 'partners' already gone and is
    // silent.
    expect([lists.any, heard.mock.calls.length]).toEqual([false, 4]);
  });

  it('retries every stale list once however often it is asked while they run, and goes on past a failure', async () => {
    const lists = new StaleLists();
    let finish: () => void = () => {};
    const held = new Promise<void>((resolve) => (finish = resolve));
    const news = vi.fn(() => held);
    const partners = vi.fn(async () => {
      throw new Error('still down');
    });
    lists.stale('news', news);
    lists.stale('partners', partners);
    const first = lists.retryAll();
    const second = lists.retryAll();
    finish();
    await Promise.all([first, second]);
    expect([news.mock.calls.length, partners.mock.calls.length]).toEqual([1, 1]);
    // The finished round cleared running, and nothing called fresh, so both lists are asked anew.
    await lists.retryAll();
    expect(news).toHaveBeenCalledTimes(2);
  });

  it('forgets every list on clear', () => {
    const lists = new StaleLists();
    const heard = vi.fn();
    lists.stale('categories', async () => {});
    lists.subscribe(heard);
    lists.clear();
    lists.clear();
    expect([lists.any, heard.mock.calls.length]).toEqual([false, 1]);
  });
});
