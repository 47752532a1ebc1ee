/*
 * Checks the discount badge in two parts: how a long text is cut while staying whole for screen
 * readers and long presses, and how the label is scaled to its box. The scaling tests replace the
 * element widths and `ResizeObserver` with stubs, so each test decides what is measured and when.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiscountItem } from './discount_item';

describe('DiscountItem', () => {
  // The cut comes after eight characters: "12345678" stays whole, nine characters lose the last
  // one to "..", and in "1500000 SAR" the eighth character is the space, which is kept before the
  // dots.
  it.each([
    ['15%', '15%'],
    ['12345678', '12345678'],
    ['123456789', '12345678..'],
    ['1500000 SAR', '1500000 ..'],
  ])('shows %j as %j, read out and shown on a long press whole', (text, shown) => {
    render(<DiscountItem text={text} />);
    const badge = screen.getByTestId('discount-item');
    const label = badge.firstElementChild as HTMLElement;
    expect(label.textContent).toBe(shown);
    const cut = shown !== text;
    // what a screen reader reads: the whole text once
    const read = [...badge.childNodes]
      .filter((node) => !(node instanceof HTMLElement && node.getAttribute('aria-hidden') === 'true'))
      .map((node) => node.textContent)
      .join('');
    // A cut label is hidden from screen readers and followed by a hidden full copy, so skipping
    // `aria-hidden` nodes must leave the text exactly once; an uncut label is read itself.
    expect(read).toBe(text);
    expect(badge.dataset.fullName).toBe(cut ? text : undefined);
  });

  it('draws no badge for an empty text (an offer without a value)', () => {
    render(<DiscountItem text="" />);
    expect(screen.queryByTestId('discount-item')).toBeNull();
  });

  describe('fitting the box', () => {
    // One callback per observer created, in order; calling them plays the part of the browser's
    // reports.
    let reports: Array<() => void> = [];
    beforeEach(() => {
      reports = [];
      // the observer reports once after the first layout, and again on every resize
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(private readonly report: () => void) {
            reports.push(() => this.report());
          }
          /**
           * Observing does nothing here, so no measuring happens until the test runs the collected
           * callbacks.
           */
          observe() {}
          disconnect() {}
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    it('shrinks a text wider than the box as a whole when the observer reports, and leaves one that fits alone', () => {
      // The test page has no real layout, so widths are stubbed: 60 of room with no padding
      // against a 90 wide label gives a scale of 60 / 90 = 0.666…
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(60);
      const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(90);
      const { rerender } = render(<DiscountItem text="123456789" />);
      const label = () => screen.getByTestId('discount-item').firstElementChild as HTMLElement;
      // no forced layout while the page is being put together
      expect(label().style.transform).toBe('');
      for (const report of reports) report();
      expect(label().style.transform).toMatch(/^scale\(0\.66+7?\)$/);
      width.mockReturnValue(40);
      rerender(<DiscountItem text="5%" />);
      // The new text creates a second observer, while the first callback stays in the list; both
      // measure the same reused elements. At 40 wide the label fits in 60, so the transform is
      // cleared.
      for (const report of reports) report();
      expect(label().style.transform).toBe('');
    });

    it('measures at once where there is no resize observer', () => {
      // Without the observer the layout effect measures by itself, so the scale is there as soon
      // as `render` returns.
      vi.stubGlobal('ResizeObserver', undefined);
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(60);
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(90);
      render(<DiscountItem text="123456789" />);
      const label = screen.getByTestId('discount-item').firstElementChild as HTMLElement;
      expect(label.style.transform).toMatch(/^scale\(0\.66+7?\)$/);
    });
  });
});
