import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Data } from '../../../core/models/partner_offers_reponse';
import { Partner } from '../../../core/models/partners_response';
import { LoginResponse } from '../../../core/models/user';
import { NavigationService } from '../../../core/services/navigation_service';
import { offlineCache } from '../../../core/services/offline_cache';
import { overridePlatform, platform } from '../../../platform';
import { FullBrightness, overrideFullBrightness } from '../../../platform/screen_brightness';
import { toastQueue } from '../../../platform/toast';
import { fakeDeps } from '../../../test/fakes';
import { tables } from '../../../test/setup';
import { setLoginResponse } from '../../../utils/common';
import { locator } from '../../../utils/locator';
import { GetOfferDialog } from './get_offer_dialog';

const en = tables.en;
const original = platform();
const write = vi.fn(async (_text: string) => {});

const offer = (howToUseOffer: number, endDate: string | null = '2024-03-05T00:00:00') =>
  Data.fromJson({
    id: 'o1',
    titleEn: '20% off the family dinner',
    descriptionEn: 'Dine-in and delivery.',
    endDate,
    howToUseOffer,
  });

beforeEach(() => {
  write.mockClear();
  toastQueue.clear();
  overridePlatform({ clipboard: { write } });
});
afterEach(() => {
  toastQueue.clear();
  overridePlatform(original);
  overrideFullBrightness(null);
  locator.reset();
});

describe('coupon sheet', () => {
  it.each([1, 2])('a code offer (kind %i) shows the code, its QR code and copies it', async (how) => {
    render(<GetOfferDialog offer={offer(how)} code="SAF-7QX2LM" />);
    expect(screen.getByText(en.coupon)).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('20% off the family dinner');
    expect(screen.getByText(en.code)).toBeTruthy();
    const code = screen.getByTestId('offer-code');
    expect([code.textContent, code.getAttribute('dir')]).toEqual(['SAF-7QX2LM', 'ltr']);
    const qr = screen.getByTestId('offer-qr');
    expect(qr.getAttribute('dir')).toBe('ltr');
    await waitFor(() => expect(qr.querySelector('svg path')).not.toBeNull());

    await userEvent.click(screen.getByRole('button', { name: en.copy_code }));
    expect(write).toHaveBeenCalledWith('SAF-7QX2LM');
    expect(toastQueue.pending()).toEqual([en.copied]);
  });

  it('a direct offer shows the hint instead of a code, with no QR code, no label and no copy button', () => {
    render(<GetOfferDialog offer={offer(0)} code="IGNORED" />);
    expect(screen.getByTestId('offer-code').textContent).toBe(en.direct_code_hint);
    expect(screen.queryByTestId('offer-qr')).toBeNull();
    expect(screen.queryByText(en.code)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('IGNORED')).toBeNull();
  });

  it.each([
    ['2024-03-05T00:00:00', `${en.valid} 05/03`],
    ['2027-12-31T23:59:00', `${en.valid} 31/12`],
    [null, ''],
    ['not a date', ''],
  ])('an offer ending %s shows the validity line "%s"', (endDate, line) => {
    render(<GetOfferDialog offer={offer(0, endDate)} code="" />);
    expect(screen.getByTestId('offer-valid').textContent).toBe(line);
  });

  it('a copy the clipboard refuses says so instead of "copied"', async () => {
    write.mockRejectedValueOnce(new Error('denied'));
    render(<GetOfferDialog offer={offer(1)} code="PALM15" />);
    await userEvent.click(screen.getByRole('button', { name: en.copy_code }));
    await waitFor(() => expect(toastQueue.pending()).toEqual([en.error_occurred]));
  });
});

describe('the code at the till and offline', () => {
  const shown = Partner.fromJson({ id: 'p1', nameEn: 'Saffron House', logoUrl: 'saf.png' });
  // a save still under way from an earlier sheet lands before this
  beforeEach(async () => {
    await offlineCache.clear();
    // codes are handed out to a signed-in employee only
    setLoginResponse(LoginResponse.fromJson({ token: 'token' }));
  });
  afterEach(() => setLoginResponse(new LoginResponse()));

  it('keeps the code handed out on the device, with the partner of the screen it came from', async () => {
    render(<GetOfferDialog offer={offer(2)} code="SAF-7QX2LM" partner={shown} />);
    await waitFor(async () => expect(await offlineCache.readCodes()).toHaveLength(1));
    const [saved] = await offlineCache.readCodes();
    expect([saved.code, saved.offerId, saved.titleEn, saved.partnerNameEn, saved.partnerLogo]).toEqual([
      'SAF-7QX2LM',
      'o1',
      '20% off the family dinner',
      'Saffron House',
      'saf.png',
    ]);
  });

  it('a direct offer keeps nothing and leaves the brightness alone', async () => {
    const set = vi.fn(async () => {});
    const holder = new FullBrightness({ get: async () => 0.4, set });
    overrideFullBrightness(holder);
    render(<GetOfferDialog offer={offer(0)} code="" partner={shown} />);
    await holder.settled();
    expect(set).not.toHaveBeenCalled();
    expect(await offlineCache.readCodes()).toEqual([]);
  });

  it('a code offer shows at full brightness and opens the till view with the same code', async () => {
    let level = 0.4;
    const holder = new FullBrightness({
      get: async () => level,
      set: async (next) => {
        level = next;
      },
    });
    overrideFullBrightness(holder);
    const { deps, navigator } = fakeDeps();
    locator.registerLazySingleton(NavigationService, () => deps.navigationService);
    const sheet = render(<GetOfferDialog offer={offer(1)} code="PALM15" partner={shown} />);
    await holder.settled();
    expect(level).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: en.show_at_till }));
    const till = navigator.current;
    expect(till?.kind).toBe('sheet');
    const view = render(till?.sheet?.content());
    expect(view.getByTestId('till-code').textContent).toBe('PALM15');
    expect(view.getByText('Saffron House')).toBeTruthy();
    view.unmount();
    await holder.settled();
    expect(level).toBe(1);
    sheet.unmount();
    await holder.settled();
    expect(level).toBe(0.4);
  });
});
