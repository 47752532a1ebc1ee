import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { WheelPicker } from './wheel_picker';

const NAMES = ['Asir', 'Eastern', 'Hail', 'Jazan', 'Riyadh'];

function wheel(initialIndex = 0, items: readonly string[] = NAMES) {
  const onSelected = vi.fn();
  const view = render(
    <WheelPicker items={items} initialIndex={initialIndex} onSelected={onSelected} label="Region" />,
  );
  const selected = () =>
    screen.queryAllByRole('option').find((option) => option.getAttribute('aria-selected') === 'true')
      ?.textContent;
  return { onSelected, selected, view };
}

describe('WheelPicker', () => {
  it('starts on the given entry without reporting it', () => {
    const { onSelected, selected } = wheel(3);
    expect(screen.getByRole('listbox', { name: 'Region' })).toBeTruthy();
    expect(selected()).toBe('Jazan');
    expect(onSelected).not.toHaveBeenCalled();
  });

  it.each([
    ['ArrowDown', 2, 3],
    ['ArrowUp', 2, 1],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['PageDown', 1, 4],
  ])('%s from entry %i settles on entry %i and reports it', async (key, start, end) => {
    const { onSelected, selected } = wheel(start);
    screen.getByRole('listbox').focus();
    await userEvent.keyboard(`{${key}}`);
    expect(selected()).toBe(NAMES[end]);
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(end);
  });

  it('stays put at either end and reports nothing', async () => {
    const { onSelected, selected } = wheel(0);
    screen.getByRole('listbox').focus();
    await userEvent.keyboard('{ArrowUp}');
    expect(selected()).toBe('Asir');
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('a tap on a row chooses it', async () => {
    const { onSelected, selected } = wheel(0);
    await userEvent.click(screen.getByRole('option', { name: 'Hail' }));
    expect(selected()).toBe('Hail');
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('has no entries until they arrive, then starts on the given one', () => {
    const { selected, view, onSelected } = wheel(4, []);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    view.rerender(<WheelPicker items={NAMES} initialIndex={4} onSelected={onSelected} label="Region" />);
    expect(selected()).toBe('Riyadh');
  });
});
