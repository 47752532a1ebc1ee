/*
 * Checks the coupon sheet in two ways: by rendering GetOfferDialog directly with an offer and a
 * code, and by opening it through the navigation service, so that its route arguments are checked
 * too. The clipboard and the screen brightness are replaced through swapPlatform, and messages are
 * read from the test toasts. Both the clipboard mock and the toasts are shared between tests, so
 * the hooks clear them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Data } from '../../../core/models/partner_offers_reponse';
import { Partner } from '../../../core/models/partners_response';
import { FullBrightness } from '../../../platform/screen_brightness';
import { fakeDeps } from '../../../test/fakes';
import { swapPlatform, testToasts } from '../../../test/platform';
import { tables } from '../../../test/setup';
import { topSheet } from '../../../test/sheets';
import { Sheets } from '../../../utils/constants';
import { GetOfferDialog } from './get_offer_dialog';

const en = tables.en;
/**
 * mockClear forgets the calls but keeps this resolving body, so a refusal has to be queued for a
 * single call.
 */
const write = vi.fn(async (_text: string) => {});

/**
 * The dialog branches on howToUseOffer: 0 gives the direct-use hint, any other number a code. An
 * explicit null date stays null, as the default replaces only undefined.
 */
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
  testToasts().clear();
  swapPlatform({ clipboard: { write } });
});
afterEach(() => {
  testToasts().clear();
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
    // Polled, since the QR drawing may arrive after the first render.
    await waitFor(() => expect(qr.querySelector('svg path')).not.toBeNull());

    await userEvent.click(screen.getByRole('button', { name: en.copy_code }));
    expect(write).toHaveBeenCalledWith('SAF-7QX2LM');
    expect(testToasts().pending()).toEqual([en.copied]);
  });

  it('a direct offer shows the hint instead of a code, with no QR code, no label and no copy button', () => {
    // A code is passed although the kind is 0, so the last check proves that the kind decides and
    // not the presence of a code.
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
    // The line is the formatted date cut to five characters, so 5 March 2024 reads 05/03. Null and
    // unreadable dates leave the element in place but empty.
    render(<GetOfferDialog offer={offer(0, endDate)} code="" />);
    expect(screen.getByTestId('offer-valid').textContent).toBe(line);
  });

  it('a copy the clipboard refuses says so instead of "copied"', async () => {
    write.mockRejectedValueOnce(new Error('denied'));
    render(<GetOfferDialog offer={offer(1)} code="PALM15" />);
    await userEvent.click(screen.getByRole('button', { name: en.copy_code }));
    await waitFor(() => expect(testToasts().pending()).toEqual([en.error_occurred]));
  });
});

describe('the code at the till', () => {
  const shown = Partner.fromJson({ id: 'p1', nameEn: 'Saffron House', logoUrl: 'saf.png' });

  it('a direct offer leaves the brightness alone', async () => {
    const set = vi.fn(async () => {});
    const holder = new FullBrightness({ get: async () => 0.4, set });
    swapPlatform({ brightness: holder });
    render(<GetOfferDialog offer={offer(0)} code="" partner={shown} />);
    // Lets pending brightness work finish first; otherwise the check below could pass merely
    // because nothing had run yet.
    await holder.settled();
    expect(set).not.toHaveBeenCalled();
  });

  it('a code offer shows at full brightness and opens the till view with the same code', async () => {
    // Stands in for the device: get reads this variable and set writes it, so the test can follow
    // the level from 0.4 to 1 and back.
    let level = 0.4;
    const holder = new FullBrightness({
      get: async () => level,
      set: async (next) => {
        level = next;
      },
    });
    swapPlatform({ brightness: holder });
    const { deps, navigator } = fakeDeps();
    void deps.navigationService.showSheet(Sheets.coupon, { offer: offer(1), code: 'PALM15', partner: shown });
    const sheet = topSheet(navigator).draw();
    await screen.findByTestId('get_offer_dialog');
    // the sheet's effects run once it is drawn
    await waitFor(async () => {
      await holder.settled();
      expect(level).toBe(1);
    });

    await userEvent.click(screen.getByRole('button', { name: en.show_at_till }));
    const till = topSheet(navigator);
    expect(till.entry.name).toBe(Sheets.till);
    const view = till.draw();
    expect(view.getByTestId('till-code').textContent).toBe('PALM15');
    expect(view.getByText('Saffron House')).toBeTruthy();
    view.unmount();
    await holder.settled();
    // Only the till view is gone here. The coupon sheet is still mounted with its code, so the
    // level has to stay at 1 until that sheet unmounts too.
    expect(level).toBe(1);
    sheet.unmount();
    await holder.settled();
    expect(level).toBe(0.4);
  });

  it('draws nothing for route arguments that are not an offer and its code', async () => {
    const { deps, navigator } = fakeDeps();
    // The offer is a plain object rather than a Data instance and the code is a number; either one
    // makes CouponSheet return null.
    void deps.navigationService.showSheet(Sheets.coupon, { offer: { id: 'o1' }, code: 7 });
    const { container } = topSheet(navigator).draw();
    await waitFor(() => expect(container.querySelector('.route-failed')).toBeNull());
    expect(screen.queryByTestId('get_offer_dialog')).toBeNull();
  });
});
