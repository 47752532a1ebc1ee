import { useLayoutEffect, useRef } from 'react';
import { truncateWithEllipsis } from '../../utils/common';
import './discount_item.css';

const CUTOFF = 8;

/** Shrinks the label as a whole (never wraps or clips it) until it fits the box. */
function fitLabel(box: HTMLElement, label: HTMLElement): void {
  const style = getComputedStyle(box);
  const room =
    box.clientWidth -
    Number.parseFloat(style.paddingLeft || '0') -
    Number.parseFloat(style.paddingRight || '0');
  const needed = label.offsetWidth;
  // not laid out yet (a hidden tab) or it fits already: keep the natural size
  label.style.transform = room > 0 && needed > room ? `scale(${room / needed})` : '';
}

/** The discount badge: a light red box whose red text shrinks to fit; none for an empty text. */
export function DiscountItem({ text }: { text: string }) {
  const shown = truncateWithEllipsis(text, CUTOFF);
  const boxRef = useRef<HTMLSpanElement>(null);
  const labelRef = useRef<HTMLElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new measure
  useLayoutEffect(() => {
    const box = boxRef.current;
    const label = labelRef.current;
    if (!box || !label) return;
    if (typeof ResizeObserver === 'undefined') {
      fitLabel(box, label);
      return;
    }
    // Measured when the observer first reports, after the frame's own layout and before its paint:
    // a measure here would lay out the whole new page once more. A badge first drawn in a hidden tab,
    // or before the web font arrives, is measured again.
    const observer = new ResizeObserver(() => fitLabel(box, label));
    observer.observe(box);
    observer.observe(label);
    return () => observer.disconnect();
  }, [shown]);

  if (shown === '') return null;
  const cut = shown !== text;
  return (
    <span
      ref={boxRef}
      className="discount-item"
      data-testid="discount-item"
      // a text cut short shows whole on a long press, and is read out whole
      data-full-name={cut ? text : undefined}
    >
      <bdi ref={labelRef} className="discount-item__text" aria-hidden={cut || undefined}>
        {shown}
      </bdi>
      {cut && <span className="visually-hidden">{text}</span>}
    </span>
  );
}
