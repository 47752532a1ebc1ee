import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Data } from '../../../core/models/partner_offers_reponse';
import { overridePlatform, platform } from '../../../platform';
import { toastQueue } from '../../../platform/toast';
import { tables } from '../../../test/setup';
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
