/*
 * Draws the branch offer sheet with a real MapViewModel over faked services and checks what it
 * shows and where its button leads. The sheet is not opened by hand: the model is asked for the
 * offer of a branch, puts the sheet on the navigator, and the test draws the topmost one. Language
 * cases switch the tables before that, so the sheet is drawn in the wanted language from the
 * start.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Branch } from '../../../core/models/branches_response';
import { Partner } from '../../../core/models/partners_response';
import { LoadingOverlay } from '../../../platform/loading_overlay';
import { fakeDeps, routeNames } from '../../../test/fakes';
import { tables } from '../../../test/setup';
import { topSheet } from '../../../test/sheets';
import { translation } from '../../../utils/language';
import { locator } from '../../../utils/locator';
import { MapViewModel } from './map_viewmodel';

const partner = { id: 'p1', nameEn: 'Noon Bakery', nameAr: 'مخبز نون' };
/**
 * Status 3 matters: the model opens a sheet only for an offer in that state. Fields in `extra`
 * come last and so override the defaults.
 */
const offer = (extra: Record<string, unknown> = {}) => ({
  id: 'o1',
  titleEn: '<b>Fresh bread</b>',
  titleAr: 'خبز طازج',
  offerStatus: 3,
  displayValue: 20.0,
  isPercent: true,
  partnerId: 'p1',
  partner,
  ...extra,
});
const branch = Branch.fromJson({
  id: 'b1',
  partnerId: 'p1',
  descriptionEn: 'King Fahd Road, Olaya',
  descriptionAr: 'طريق الملك فهد، العليا',
});

async function openSheet(offerJson: Record<string, unknown>) {
  const { deps, navigator } = fakeDeps({
    getPartnerOffers: vi.fn(async () => ({ totalCount: 1, data: [offerJson] })),
  });
  const model = new MapViewModel({
    ...deps,
    overlay: new LoadingOverlay(),
    loadImage: async () => ({ width: 96, height: 120 }),
  });
  // Registered before the sheet is drawn, because the sheet asks for its model by class and must
  // get the instance that fetched the offer.
  locator.registerLazySingleton(MapViewModel, () => model);
  await model.getOffer(branch);
  topSheet(navigator).draw();
  await screen.findByTestId('map_offer_sheet');
  return { navigator, model };
}

describe('the branch offer sheet', () => {
  it('shows the partner, the offer with its discount and the branch description, as text', async () => {
    await openSheet(offer());
    expect(screen.getByTestId('map-offer-partner').textContent).toBe('Noon Bakery');
    // The tags must appear literally; had the title been parsed as markup, the text would be
    // "Fresh bread" alone.
    expect(screen.getByTestId('map-offer-title').textContent).toBe('<b>Fresh bread</b>');
    expect(screen.getByTestId('discount-item').textContent).toBe('20%');
    expect(screen.getByTestId('map-offer-desc').textContent).toBe('King Fahd Road, Olaya');
    expect(screen.getByRole('button', { name: tables.en.partner_screen })).toBeTruthy();
  });

  it('speaks the display language', async () => {
    await translation().useTables(tables, 'ar');
    await openSheet(offer());
    expect(screen.getByTestId('map-offer-partner').textContent).toBe('مخبز نون');
    expect(screen.getByTestId('map-offer-title').textContent).toBe('خبز طازج');
    expect(screen.getByTestId('map-offer-desc').textContent).toBe('طريق الملك فهد، العليا');
    expect(screen.getByRole('button', { name: tables.ar.partner_screen })).toBeTruthy();
  });

  it("opens the partner screen with the offer's partner record", async () => {
    const { navigator } = await openSheet(offer());
    await userEvent.click(screen.getByTestId('map-offer-open-partner'));
    expect(routeNames(navigator)).toEqual(['splash', 'branch_offer', 'partner']);
    const given = navigator.current!.args.partner;
    expect(given).toBeInstanceOf(Partner);
    expect((given as Partner).id).toBe('p1');
  });

  it('opens the partner screen by id when the offer came without its partner record', async () => {
    // The null overrides the partner record while `partnerId` stays "p1", which leaves the id as
    // the only way to the partner.
    const { navigator } = await openSheet(offer({ partner: null }));
    await userEvent.click(screen.getByTestId('map-offer-open-partner'));
    expect(navigator.current!.name).toBe('partner');
    expect(navigator.current!.args).toEqual({ partnerId: 'p1' });
  });

  it.each([
    ['en', 1.25, '1.3 km'],
    ['ar', 0.05, '50 م'],
  ] as const)(
    'in %s shows the distance of the branch (%d km as "%s"), isolated from the text around it',
    async (language, km, text) => {
      await translation().useTables(tables, language);
      const { model, navigator } = await openSheet(offer());
      // Takes away the sheet drawn by openSheet, so the queries below see only the second one.
      cleanup();
      // The distance goes in as a route argument, since openSheet never locates the device and the
      // model has none to give.
      void navigator.showSheet('branch_offer', { offer: model.selectedOffer, branch, distanceKm: km });
      topSheet(navigator).draw();
      const distance = await screen.findAllByTestId('map-offer-distance');
      expect(distance.map((node) => node.textContent)).toEqual([text]);
      expect(distance[0].querySelector('bdi')).not.toBeNull();
    },
  );

  it('shows no distance when the position is not known', async () => {
    // No position was looked up, so the sheet gets no distance and leaves the whole line out.
    await openSheet(offer());
    expect(screen.queryByTestId('map-offer-distance')).toBeNull();
  });
});
