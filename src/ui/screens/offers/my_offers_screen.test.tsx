/*
 * Renders the history screen over a real OffersViewModel whose page answers are scripted, and
 * checks when a further page is asked for although nobody scrolls. The numbers passed to
 * getMyOffers are the evidence: they show which pages were requested and in what order.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OfflineCache } from '../../../core/services/offline_cache';
import type { JsonObject } from '../../../core/services/web_services';
import { fakeDeps, MemoryStore } from '../../../test/fakes';
import { locator } from '../../../utils/locator';
import { MyOffersScreen } from './my_offers_screen';
import { OffersViewModel } from './offers_viewmodel';

const entry = (id: string) => ({
  id,
  offerId: `offer-${id}`,
  created: '2026-03-01T10:00:00',
  offer: {
    id: `offer-${id}`,
    titleEn: `Offer ${id}`,
    displayValue: 10.0,
    singleUsePromotionalCodes: [],
    branchesIds: [],
  },
});
const page = (ids: string[]) => ({ results: { totalCount: ids.length, data: ids.map(entry) } });

/** The history screen over pages answered in turn; the page list here is shorter than the screen. */
function mount(answers: (JsonObject | undefined)[]) {
  const store = new MemoryStore();
  // Once the script runs out the answer is an empty page, which ends the paging; without this
  // fallback a test that lists two pages would see a failed third.
  const getMyOffers = vi.fn(async (_page: number) => answers.shift() ?? page([]));
  const model = new OffersViewModel(fakeDeps({ getMyOffers }).deps, new OfflineCache(() => store));
  locator.registerLazySingleton(OffersViewModel, () => model);
  render(<MyOffersScreen />);
  return getMyOffers;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('history pages that do not fill the screen', () => {
  it('are followed by the next page at once, until an empty one ends the history', async () => {
    const getMyOffers = mount([page(['h1']), page(['h2'])]);
    expect(await screen.findByText('Offer h2')).toBeTruthy();
    await settled();
    expect(getMyOffers.mock.calls.map(([n]) => n)).toEqual([1, 2, 3]);
  });

  it('are not followed again after a failed page, which would ask for it without end', async () => {
    const getMyOffers = mount([page(['h1']), { message: 'No connection' }]);
    expect(await screen.findByText('Offer h1')).toBeTruthy();
    await waitFor(() => expect(getMyOffers).toHaveBeenCalledTimes(2));
    await settled();
    // The failed answer leaves the page number at 2, so an effect that ignored the failure would
    // turn this list into 1, 2, 2, 2 and so on; settled() gives such repeats time to show.
    expect(getMyOffers.mock.calls.map(([n]) => n)).toEqual([1, 2]);
    expect(screen.getByText('Offer h1')).toBeTruthy();
  });
});
