import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DiscountItem } from './discount_item';

describe('DiscountItem', () => {
  it.each([
    ['15%', '15%'],
    ['12345678', '12345678'],
    ['123456789', '12345678..'],
    ['1500000 SAR', '1500000 ..'],
  ])('shows %j as %j', (text, shown) => {
    render(<DiscountItem text={text} />);
    expect(screen.getByTestId('discount-item').textContent).toBe(shown);
  });

  it('shrinks a text wider than the box as a whole, and leaves one that fits alone', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(60);
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(90);
    const { rerender } = render(<DiscountItem text="123456789" />);
    const label = () => screen.getByTestId('discount-item').firstElementChild as HTMLElement;
    expect(label().style.transform).toMatch(/^scale\(0\.66+7?\)$/);
    width.mockReturnValue(40);
    rerender(<DiscountItem text="5%" />);
    expect(label().style.transform).toBe('');
  });
});
