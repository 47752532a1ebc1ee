/*
 * Covers the full-name bubble from the bottom up: deciding whether one element's text is cut,
 * gathering the cut names around a pressed element, then the host that turns presses, taps and
 * keys into a bubble. The host listens on the window, so events are fired at ordinary elements and
 * reach it from there. Time is faked for the host tests, and text widths are set by hand where an
 * ellipsis matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CutName, cutNamesAt, FullNameHost, isCut, LONG_PRESS_MS } from './full_name';

/** An element whose text needs `needed` px on a line `room` px wide, cut by an ellipsis. */
function ellipsed(text: string, needed: number, room: number): HTMLElement {
  const element = document.createElement('span');
  element.textContent = text;
  element.style.textOverflow = 'ellipsis';
  // Own properties hide the built-in getters, which have no real layout to measure here. A text
  // counts as cut when it needs over one pixel more than its room, as 240 does against 120.
  Object.defineProperty(element, 'scrollWidth', { value: needed });
  Object.defineProperty(element, 'clientWidth', { value: room });
  return element;
}

afterEach(() => {
  // Some tests append elements straight to the body, outside the testing library's own cleanup.
  document.body.replaceChildren();
});

describe('isCut', () => {
  // Has no ellipsis style or widths: the `data-full-name` attribute alone marks it as cut.
  const shortened = () => {
    const element = document.createElement('span');
    element.dataset.fullName = 'Restaurants & Cafés';
    element.textContent = 'Restaurants & Ca..';
    return element;
  };
  // Just as much too wide as the ellipsis case, but clipped text is not reported as cut.
  const clipped = () => {
    const element = ellipsed('Saffron House Restaurant', 240, 120);
    element.style.textOverflow = 'clip';
    return element;
  };
  it.each([
    ['a name shortened by the app', shortened, true],
    [
      'an ellipsis over a name wider than its line',
      () => ellipsed('Saffron House Restaurant', 240, 120),
      true,
    ],
    ['an ellipsis over a name that fits', () => ellipsed('Saffron', 60, 120), false],
    ['a name clipped without an ellipsis', clipped, false],
  ])('%s: %s', (_, make, cut) => {
    const element = make();
    document.body.append(element);
    expect(isCut(element)).toBe(cut);
  });
});

describe('cutNamesAt', () => {
  it('gathers every cut name of the control pressed, in order, and the one pressed outside a control', () => {
    const card = document.createElement('button');
    const name = ellipsed('Saffron House Restaurant', 240, 120);
    const title = ellipsed('20% off the family dinner menu', 300, 120);
    const logo = document.createElement('img');
    card.append(logo, name, title);
    const heading = ellipsed('Offers near you', 200, 100);
    const inner = document.createElement('b');
    heading.append(inner);
    document.body.append(card, heading, ellipsed('Fits', 10, 100));
    // The logo has no text, yet pressing it finds the enclosing button, whose descendants are all
    // searched in document order.
    expect(cutNamesAt(logo)).toEqual(['Saffron House Restaurant', '20% off the family dinner menu']);
    // Outside a control the search climbs from the pressed element to the nearest cut ancestor,
    // here from the empty `b` to the heading.
    expect(cutNamesAt(inner)).toEqual(['Offers near you']);
    expect(cutNamesAt(document.body.lastElementChild as Element)).toEqual([]);
  });
});

describe('FullNameHost', () => {
  // Lets a test step to the exact millisecond at which a press becomes long.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mount() {
    const opened = vi.fn();
    const closedSheet = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands for a sheet that Escape closes
      <div onKeyDown={(event) => event.key === 'Escape' && closedSheet()}>
        <button type="button" data-testid="card" onClick={opened}>
          <CutName className="name" text="Restaurants & Cafés" cutoff={16} />
          <CutName className="short" text="Cafés" cutoff={16} />
        </button>
        <h1 data-testid="title">
          <CutName className="title" text="Offers near your home area" cutoff={12} />
        </h1>
        <p data-testid="plain">Nothing cut here</p>
        <FullNameHost />
      </div>,
    );
    return { opened, closedSheet };
  }

  // The host ignores pointers that are not primary, so the flag has to be set for a press to
  // count.
  const press = (element: Element, at = { clientX: 10, clientY: 10 }) =>
    fireEvent.pointerDown(element, { isPrimary: true, ...at });
  const bubble = () => screen.queryByTestId('full-name');

  it('a long press on a card shows its cut name whole, and the tap that ends it does not open the card', () => {
    const { opened } = mount();
    const card = screen.getByTestId('card');
    press(card);
    // At 499 ms nothing shows yet; the one millisecond after it completes the long press.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 1));
    expect(bubble()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    // The whole card is searched, but "Cafés" is under its cutoff of 16 and so is not listed.
    expect(bubble()?.textContent).toBe('Restaurants & Cafés');
    fireEvent.pointerUp(card);
    // The host catches this click in the capture phase and stops it before the button's handler
    // runs.
    fireEvent.click(card);
    expect(opened).not.toHaveBeenCalled();
    // the next tap works as ever and closes the bubble
    press(card);
    // The pointer going down closes the bubble, before any click arrives.
    expect(bubble()).toBeNull();
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(opened).toHaveBeenCalledTimes(1);
    // Lifting the finger cancelled the timer; otherwise this wait would open the bubble again.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(bubble()).toBeNull();
  });

  // The limit is 10 pixels from where the press began at (10, 10): moving to (10, 40) is 30 away
  // and cancels, while (14, 13) is only 5 away, from steps of 4 and 3.
  it.each([
    ['a finger that moves on (a scroll)', { clientX: 10, clientY: 40 }, null],
    ['a finger that stays within a few pixels', { clientX: 14, clientY: 13 }, 'Restaurants & Cafés'],
  ])('%s: the name shows %j', (_, to, shown) => {
    mount();
    const card = screen.getByTestId('card');
    press(card);
    fireEvent.pointerMove(card, { isPrimary: true, ...to });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(bubble()?.textContent ?? null).toBe(shown);
  });

  it('a tap on a cut title shows it whole; Escape closes the bubble and not the sheet beneath', () => {
    const { closedSheet } = mount();
    // The click goes to the span inside the heading, because outside a control the search goes up
    // from the target and never down into its children.
    fireEvent.click(screen.getByTestId('title').firstElementChild as Element);
    expect(bubble()?.textContent).toBe('Offers near your home area');
    // With the bubble open, the key is stopped at the window before the surrounding element's
    // handler sees it. Once the bubble is closed, the second Escape passes through.
    fireEvent.keyDown(screen.getByTestId('title'), { key: 'Escape' });
    expect(bubble()).toBeNull();
    expect(closedSheet).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByTestId('title'), { key: 'Escape' });
    expect(closedSheet).toHaveBeenCalledTimes(1);
  });

  it('text that is not cut shows nothing, on a tap or a long press', () => {
    mount();
    const plain = screen.getByTestId('plain');
    // A tap and a long press take separate paths in the host, so both are tried on the same text.
    fireEvent.click(plain);
    press(plain);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(bubble()).toBeNull();
  });
});

describe('CutName', () => {
  // Sixteen characters of the first name end at "Ca", and the dots follow. "Car Services" has
  // twelve, so it stays whole and carries no attribute, which keeps it from counting as cut.
  it.each([
    ['Restaurants & Cafés', 16, 'Restaurants & Ca..', 'Restaurants & Cafés'],
    ['Car Services', 16, 'Car Services', undefined],
  ])('%j cut at %i shows %j and keeps %j for a long press', (text, cutoff, shown, kept) => {
    render(<CutName className="name" text={text} cutoff={cutoff} />);
    const name = screen.getByText(shown);
    expect(name.dataset.fullName).toBe(kept);
  });
});
