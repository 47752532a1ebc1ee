import { useEffect, useRef, useState } from 'react';
import { truncateWithEllipsis } from '../../utils/common';
import './full_name.css';

/** How long a finger rests on a name before it shows in full. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further scrolls or drags; it is no long press. */
const SLOP_PX = 10;
/** Where taps belong to a control: a long press there shows its names whole, a tap does its work. */
const CONTROL = 'button, a[href], label, input, textarea, select, [role="button"], [role="link"]';

/**
 * True when the element's text is cut short: by an ellipsis on its one line or after its last line, or
 * shortened by the app (its `data-full-name` holds the whole text).
 */
export function isCut(element: HTMLElement): boolean {
  if (element.dataset.fullName !== undefined) return true;
  const style = getComputedStyle(element);
  if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) return true;
  const lines = style.webkitLineClamp;
  return (
    lines !== undefined && lines !== '' && lines !== 'none' && element.scrollHeight > element.clientHeight + 1
  );
}

const fullText = (element: HTMLElement) => (element.dataset.fullName ?? element.textContent ?? '').trim();

/**
 * The whole texts of the names cut short where the finger is: every one of the control pressed (a card's
 * name and title), else the one pressed.
 */
export function cutNamesAt(target: Element): string[] {
  const control = target.closest(CONTROL);
  if (control) {
    const inside = [control, ...control.querySelectorAll('*')].filter(
      (node): node is HTMLElement => node instanceof HTMLElement && isCut(node),
    );
    return inside.map(fullText).filter((text) => text !== '');
  }
  for (let node: Element | null = target; node && node !== document.body; node = node.parentElement) {
    if (node instanceof HTMLElement && isCut(node)) {
      const text = fullText(node);
      return text === '' ? [] : [text];
    }
  }
  return [];
}

interface Shown {
  names: string[];
  /** Under the name when it sits in the upper part of the screen, else above it. */
  below: boolean;
  edge: number;
}

/**
 * Shows a name cut short by an ellipsis in full, in a bubble by it: on a long press anywhere (the tap that
 * ends it does nothing else), or on a tap on a name that is not a control, such as a title. Screen readers
 * read the whole name already, so the bubble is for the eye only. Any touch, scroll or Escape closes it.
 */
export function FullNameHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const open = useRef(false);
  open.current = shown !== null;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let start: { x: number; y: number } | null = null;
    // the click that ends a long press that showed a name must not also open the card under it
    let swallowClick = false;
    const show = (names: string[], anchor: Element) => {
      const box = anchor.getBoundingClientRect();
      const below = box.top + box.height / 2 < window.innerHeight / 2;
      setShown({ names, below, edge: below ? box.bottom : window.innerHeight - box.top });
    };
    const hide = () => {
      if (open.current) setShown(null);
    };
    const cancel = () => {
      clearTimeout(timer);
      start = null;
    };
    const down = (event: PointerEvent) => {
      swallowClick = false;
      hide();
      cancel();
      if (!event.isPrimary || !(event.target instanceof Element)) return;
      const target = event.target;
      start = { x: event.clientX, y: event.clientY };
      timer = setTimeout(() => {
        start = null;
        const names = cutNamesAt(target);
        if (names.length === 0) return;
        swallowClick = true;
        show(names, target.closest(CONTROL) ?? target);
      }, LONG_PRESS_MS);
    };
    const move = (event: PointerEvent) => {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) cancel();
    };
    const click = (event: MouseEvent) => {
      if (swallowClick) {
        swallowClick = false;
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      if (!(event.target instanceof Element) || event.target.closest(CONTROL)) return;
      const names = cutNamesAt(event.target);
      if (names.length > 0) show(names, event.target);
    };
    const menu = (event: Event) => {
      // the phone's own long-press menu would cover the name
      if (swallowClick) event.preventDefault();
    };
    const key = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !open.current) return;
      // closes the bubble, not the sheet beneath it
      event.stopPropagation();
      hide();
    };
    const listeners: Array<[string, (event: never) => void, boolean]> = [
      ['pointerdown', down, true],
      ['pointermove', move, true],
      ['pointerup', cancel, true],
      ['pointercancel', cancel, true],
      ['click', click, true],
      ['contextmenu', menu, true],
      ['keydown', key, true],
      ['scroll', hide, true],
      ['resize', hide, false],
    ];
    for (const [type, listener, capture] of listeners)
      window.addEventListener(type, listener as EventListener, capture);
    return () => {
      cancel();
      for (const [type, listener, capture] of listeners)
        window.removeEventListener(type, listener as EventListener, capture);
    };
  }, []);
  if (shown === null) return null;
  return (
    <div
      className="full-name"
      data-testid="full-name"
      aria-hidden="true"
      style={shown.below ? { top: `${shown.edge + 8}px` } : { bottom: `${shown.edge + 8}px` }}
    >
      {shown.names.map((name) => (
        <p key={name} className="full-name__line" dir="auto">
          {name}
        </p>
      ))}
    </div>
  );
}

/**
 * A name the app itself shortens (`truncateWithEllipsis`): the whole name stays with it for a long press. The
 * control holding it names itself with the whole name for screen readers.
 */
export function CutName({ text, cutoff, className }: { text: string; cutoff: number; className: string }) {
  const shown = truncateWithEllipsis(text, cutoff);
  return (
    <span className={className} data-full-name={shown === text ? undefined : text}>
      {shown}
    </span>
  );
}
