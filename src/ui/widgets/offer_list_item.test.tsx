/*
 * Renders the partner card from partners parsed out of JSON, then checks where a tap leads and
 * what each language shows. Every test starts with a navigator from fresh fakes, so entries pushed
 * by one test do not reach the next. The tap test renders inside a route on that navigator; the
 * others just read the card's text, picture and badge.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Partner } from '../../core/models/partners_response';
import { fakeDeps } from '../../test/fakes';
import { renderInRoute } from '../../test/sheets';
import { translation } from '../../utils/language';
import { OfferListItem } from './offer_list_item';

let navigator: ReturnType<typeof fakeDeps>['navigator'];

beforeEach(() => {
  navigator = fakeDeps().navigator;
});

/**
 * Null passes through `&&` and gives a partner without an offer. Otherwise the given fields are
 * spread last, so they override the default id and titles.
 */
const partner = (offer: Record<string, unknown> | null) =>
  Partner.fromJson({
    id: 'p1',
    nameAr: 'بيت الزعفران',
    nameEn: 'Saffron House',
    logoUrl: 'saffron.png',
    offer: offer && { id: 'o1', titleAr: 'خصم على الطلبات', titleEn: '20% off orders', ...offer },
  });

describe('OfferListItem', () => {
  it('a tap opens the partner screen with the very same partner object', async () => {
    const shown = partner({ isPercent: true, displayValue: 20.0 });
    renderInRoute(navigator, <OfferListItem partner={shown} />);
    await userEvent.click(screen.getByRole('button', { name: 'Saffron House' }));
    expect(navigator.entries.map((e) => e.name)).toEqual(['splash', 'partner']);
    // Compares identity: a copy with equal fields would fail here.
    expect(navigator.current?.args.partner).toBe(shown);
  });

  it.each([
    ['en', 'Saffron House', '20% off orders', '20%'],
    ['ar', 'بيت الزعفران', 'خصم على الطلبات', '%20'],
  ] as const)(
    'in %s shows the name, the offer title and its discount',
    async (lang, name, title, discount) => {
      // Awaited before rendering, because the card picks its texts while it renders.
      await translation().setLanguage(lang);
      render(<OfferListItem partner={partner({ isPercent: true, displayValue: 20.0 })} />);
      const card = screen.getByTestId('offer-list-item');
      // A string name must match in full, so the offer title must stay out of the button's name.
      expect(screen.getByRole('button', { name })).toBe(card);
      expect(card.textContent).toContain(title);
      expect(screen.getByTestId('discount-item').textContent).toBe(discount);
      expect(card.querySelector('img')?.getAttribute('src')).toMatch(/\/Images\/saffron\.png$/);
    },
  );

  it('without an offer shows no badge and no title', () => {
    render(<OfferListItem partner={partner(null)} />);
    expect(screen.queryByTestId('discount-item')).toBeNull();
    expect(screen.getByTestId('offer-list-item').textContent).toBe('Saffron House');
  });
});
