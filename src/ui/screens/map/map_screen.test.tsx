/*
 * Renders MapScreen in its list-only form, with a real MapViewModel over faked location and web
 * services. The device stands at a fixed point and the branches differ only in latitude, so order
 * and distances can be worked out by hand.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../../core/services/navigation_service';
import { LoadingOverlay } from '../../../platform/loading_overlay';
import { fakeDeps, routeNames } from '../../../test/fakes';
import { tables } from '../../../test/setup';
import { locator } from '../../../utils/locator';
import { MapScreen } from './map_screen';
import { MapViewModel } from './map_viewmodel';

const branch = (id: string, latitude: string) => ({
  id,
  nameEn: `Branch ${id}`,
  nameAr: `فرع ${id}`,
  latitude,
  longitude: '46.6753',
  partnerId: `partner-${id}`,
  descriptionEn: `Street ${id}`,
});

function mount(branches: unknown[]) {
  const { deps, navigator } = fakeDeps({
    getNearByBranches: vi.fn(async () => ({ totalCount: branches.length, data: branches })),
    getPartnerOffers: vi.fn(async () => ({
      data: [{ id: 'o', offerStatus: 3, titleEn: 'Offer', partner: { id: 'p', nameEn: 'Partner' } }],
    })),
  });
  // Permission and position are granted at once, so the list fills without any further step from
  // the test.
  const model = new MapViewModel({
    ...deps,
    location: {
      isServiceEnabled: async () => true,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      openLocationSettings: async () => {},
      getCurrentPosition: async () => ({ latitude: 24.7136, longitude: 46.6753 }),
    },
    overlay: new LoadingOverlay(),
    loadImage: async () => ({ width: 96, height: 120 }),
    mapConfig: { mapsKey: '', tilesUrl: '', tilesAttribution: '' },
  });
  locator.registerLazySingleton(NavigationService, () => deps.navigationService);
  // MapScreen names its model by class only, so the instance must be registered before the render.
  locator.registerLazySingleton(MapViewModel, () => model);
  render(<MapScreen />);
  return { navigator };
}

describe('MapScreen without a maps key and without a tile address', () => {
  it('lists the nearby branches alone, nearest first with their distances, and never draws a map', async () => {
    // The far branch is sent first, so the order below can only come from sorting. One degree of
    // latitude is about 111.2 km: 0.0045 degrees gives 500 m and 0.0864 gives 9.6 km.
    const { navigator } = mount([branch('far', '24.80'), branch('near', '24.7181')]);
    const items = await screen.findAllByTestId('nearby-branch');
    expect(items.map((item) => item.dataset.branchId)).toEqual(['near', 'far']);
    expect(screen.getAllByTestId('nearby-distance').map((node) => node.textContent)).toEqual([
      '500 m',
      '9.6 km',
    ]);
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.queryByRole('group', { name: tables.en.map_or_list })).toBeNull();

    await userEvent.click(items[0]);
    // The click does not wait for the offer request, so the route is polled until the sheet is
    // there.
    await waitFor(() => expect(routeNames(navigator)).toEqual(['splash', 'branch_offer']));
  });

  it('says so when no branch is near', async () => {
    mount([]);
    expect((await screen.findByTestId('nearby-state')).textContent).toBe(tables.en.no_branches_nearby);
  });
});
