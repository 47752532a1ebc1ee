import { type KeyboardEvent, useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import './wheel_picker.css';

export interface WheelPickerProps {
  items: readonly string[];
  /** The entry centred when the wheel first shows. */
  initialIndex?: number;
  /** Called when the wheel settles on an entry other than the one it last reported. */
  onSelected: (index: number) => void;
  /** Accessible name of the list. */
  label: string;
  testId?: string;
}

/** How long the list must be still before a scroll counts as settled, where `scrollend` is missing. */
const SETTLE_MS = 120;

const clamp = (value: number, count: number) => Math.min(Math.max(value, 0), Math.max(count - 1, 0));

/**
 * A vertical wheel: a scroll-snapped list whose centre band marks the choice. Flicks, taps on a row
 * and the arrow keys move it; it reports the entry it comes to rest on.
 */
export function WheelPicker({ items, initialIndex = 0, onSelected, label, testId }: WheelPickerProps) {
  const list = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(() => clamp(initialIndex, items.length));
  const reported = useRef(current);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const placed = useRef(false);
  /** The row a key press or tap sent the wheel to; the scroll on the way there must not move the choice back. */
  const heading = useRef<number | null>(null);
  const baseId = useId();

  const rowHeight = () =>
    (list.current?.querySelector<HTMLElement>('[role="option"]')?.offsetHeight ?? 0) || 1;

  const report = useCallback(
    (index: number) => {
      if (index === reported.current) return;
      reported.current = index;
      onSelected(index);
    },
    [onSelected],
  );

  const scrollToIndex = (index: number, smooth: boolean) => {
    list.current?.scrollTo({ top: index * rowHeight(), behavior: smooth ? 'smooth' : 'instant' });
  };

  // Entries may arrive after the wheel opened: place it once there is something to show.
  useLayoutEffect(() => {
    if (placed.current || items.length === 0) return;
    placed.current = true;
    const start = clamp(initialIndex, items.length);
    setCurrent(start);
    reported.current = start;
    scrollToIndex(start, false);
  });

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const indexAtCentre = () => clamp(Math.round((list.current?.scrollTop ?? 0) / rowHeight()), items.length);

  const settle = () => {
    clearTimeout(settleTimer.current);
    heading.current = null;
    if (items.length === 0) return;
    const index = indexAtCentre();
    setCurrent(index);
    report(index);
  };

  const onScroll = () => {
    if (items.length === 0) return;
    if (heading.current === null) setCurrent(indexAtCentre());
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const choose = (index: number) => {
    const next = clamp(index, items.length);
    const there = Math.abs((list.current?.scrollTop ?? 0) - next * rowHeight()) < 1;
    heading.current = there ? null : next;
    setCurrent(next);
    report(next);
    if (!there) scrollToIndex(next, true);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowDown: current + 1,
      ArrowUp: current - 1,
      PageDown: current + 5,
      PageUp: current - 5,
      Home: 0,
      End: items.length - 1,
    };
    if (!(event.key in moves) || items.length === 0) return;
    event.preventDefault();
    choose(moves[event.key]);
  };

  const optionId = (index: number) => `${baseId}-${index}`;

  return (
    <div className="wheel-picker">
      <div className="wheel-picker__band" aria-hidden="true" />
      <div
        ref={list}
        className="wheel-picker__list"
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={items.length > 0 ? optionId(current) : undefined}
        data-testid={testId}
        data-sheet-scroll=""
        onScroll={onScroll}
        onScrollEnd={settle}
        onKeyDown={onKeyDown}
      >
        {items.map((item, index) => (
          // The listbox holds the focus and the keys (aria-activedescendant); rows take taps only.
          // biome-ignore lint/a11y/useFocusableInteractive: focus stays on the listbox
          // biome-ignore lint/a11y/useKeyWithClickEvents: the listbox handles the keys
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional, a name may appear twice
            key={index}
            id={optionId(index)}
            role="option"
            aria-selected={index === current}
            className={
              index === current
                ? 'wheel-picker__option wheel-picker__option--current'
                : 'wheel-picker__option'
            }
            onClick={() => choose(index)}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
