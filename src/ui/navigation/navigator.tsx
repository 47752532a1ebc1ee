import {
  memo,
  type ReactNode,
  type RefObject,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { NavigatorState, RouteEntry } from '../../core/services/navigation_service';
import { trans } from '../../utils/common';
import { afterNextFrame, useAfterFrame } from '../../utils/frames';
import { RouteContext } from './route_context';

export type RouteBuilder = (entry: RouteEntry) => ReactNode;

export interface SheetOptions {
  /** Closed by a tap on the dimmed area outside it. */
  dismissible: boolean;
  /** Closed by dragging it down. */
  draggable: boolean;
  /** May grow past half the screen height. */
  scrollControlled?: boolean;
  /** Accessible name of the sheet dialog. */
  label?: string;
  /**
   * The content has a close button of its own: the sheet then adds none for screen readers and
   * keyboards, which would read out two "Close" buttons.
   */
  closesItself?: boolean;
}

/** What the route table makes of a sheet's route: how it behaves and what it shows. */
export interface SheetRoute {
  options: SheetOptions;
  content: ReactNode;
}

export type SheetBuilder = (entry: RouteEntry) => SheetRoute;

/**
 * Renders the stack: every page and sheet stays mounted (so covered ones keep their state and scroll),
 * only the topmost page is shown, and the sheets opened after it lie over it.
 */
export function Navigator({
  navigator,
  generateRoute,
  generateSheet,
  initialRoute,
}: {
  navigator: NavigatorState;
  generateRoute: RouteBuilder;
  generateSheet: SheetBuilder;
  initialRoute: string;
}) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useEffect(() => {
    if (navigator.entries.length === 0) void navigator.push(initialRoute);
  }, [navigator, initialRoute]);
  const topPageIndex = entries.findLastIndex((e) => e.kind === 'page');
  const topPage = entries[topPageIndex];
  const top = entries[entries.length - 1];
  return (
    <div className="navigator">
      {entries.map((entry, index) => {
        if (entry.kind === 'sheet') {
          return (
            <RouteScopeProvider key={entry.key} entry={entry} navigator={navigator}>
              <BottomSheet
                entry={entry}
                generateSheet={generateSheet}
                navigator={navigator}
                isTop={entry === top}
                // a page opened from the sheet lies over it until it is closed again
                covered={index < topPageIndex}
              />
            </RouteScopeProvider>
          );
        }
        const visible = entry === topPage;
        return (
          <RouteScopeProvider key={entry.key} entry={entry} navigator={navigator}>
            <RoutePage entry={entry} visible={visible} underSheet={visible && entry !== top}>
              <RouteView entry={entry} generateRoute={generateRoute} />
            </RoutePage>
          </RouteScopeProvider>
        );
      })}
    </div>
  );
}

/**
 * One page of the stack. A covered page is skipped whole, out of reach already. The page beneath a
 * sheet turns inert a frame after the sheet is up: inert restyles the whole page, and the sheet's
 * barrier already takes the taps meanwhile.
 */
function RoutePage({
  entry,
  visible,
  underSheet,
  children,
}: {
  entry: RouteEntry;
  visible: boolean;
  underSheet: boolean;
  children: ReactNode;
}) {
  const inert = useAfterFrame(underSheet);
  const element = useRef<HTMLDivElement>(null);
  usePageFocus(element, visible);
  return (
    <div
      ref={element}
      className={visible ? 'route' : 'route route--covered'}
      data-route={entry.name}
      aria-hidden={visible ? undefined : true}
      inert={inert ? true : undefined}
    >
      {children}
    </div>
  );
}

/**
 * Where the focus goes for a keyboard or screen reader user: into a page when it opens (its heading,
 * unless the screen has put it on a field already), and back to the control that had it when the
 * page comes on top again. Once the page is on screen: moving the focus lays it out at once.
 */
function usePageFocus(element: RefObject<HTMLDivElement | null>, visible: boolean): void {
  const kept = useRef<Element | null>(null);
  const opened = useRef(false);
  // before the browser drops the focus from a page that is now hidden
  useLayoutEffect(() => {
    const page = element.current;
    if (!page) return;
    if (!visible) {
      const active = document.activeElement;
      if (active && page.contains(active)) kept.current = active;
      return;
    }
    const first = !opened.current;
    opened.current = true;
    return afterNextFrame(() => {
      if (page.contains(document.activeElement)) return;
      const back = kept.current;
      kept.current = null;
      if (back instanceof HTMLElement && back.isConnected && page.contains(back)) {
        back.focus({ preventScroll: true });
      } else if (first) {
        const target = page.querySelector<HTMLElement>('h1') ?? page;
        target.tabIndex = -1;
        target.focus({ preventScroll: true });
      }
    });
  }, [element, visible]);
}

/** A route's screen is drawn once; routes opening above it do not draw the pages beneath again. */
const RouteView = memo(function RouteView({
  entry,
  generateRoute,
}: {
  entry: RouteEntry;
  generateRoute: RouteBuilder;
}) {
  return <Suspense fallback={<div className="route-loading" />}>{generateRoute(entry)}</Suspense>;
});

function RouteScopeProvider({
  entry,
  navigator,
  children,
}: {
  entry: RouteEntry;
  navigator: NavigatorState;
  children: ReactNode;
}) {
  const scope = useMemo(() => ({ entry, navigator }), [entry, navigator]);
  return <RouteContext.Provider value={scope}>{children}</RouteContext.Provider>;
}

/** A modal sheet from the bottom edge; closes by the barrier or a downward drag when its options allow. */
function BottomSheet({
  entry,
  generateSheet,
  navigator,
  isTop,
  covered,
}: {
  entry: RouteEntry;
  generateSheet: SheetBuilder;
  navigator: NavigatorState;
  isTop: boolean;
  covered: boolean;
}) {
  // drawn once, like a page: the sheets and pages opening above it leave its content as it is
  const [{ options: sheet, content }] = useState(() => generateSheet(entry));
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; startT: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const close = () => navigator.remove(entry.key);
  // Read as the sheet is first drawn: by the time effects run, its content may have moved the focus.
  const [opener] = useState(() => document.activeElement);

  // Once the sheet is on screen (moving the focus lays the page out at once, before its first frame);
  // when it closes, the focus goes back to the control that had it, as a keyboard or screen reader
  // user expects.
  useEffect(() => {
    const cancel = afterNextFrame(() => {
      // a control inside that got the focus meanwhile (a tap, the screen's own choice) keeps it
      const inside = panel.current;
      if (inside && !inside.contains(document.activeElement)) inside.focus({ preventScroll: true });
    });
    return () => {
      cancel();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [opener]);

  const onPointerDown = (event: React.PointerEvent) => {
    if (!sheet.draggable) return;
    const target = event.target as Element;
    // Scrolling content and controls keep their own gestures.
    if (target.closest('button, a, input, textarea, [data-sheet-scroll]')) return;
    drag.current = { startY: event.clientY, startT: event.timeStamp };
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: React.PointerEvent) => {
    if (!drag.current) return;
    setOffset(Math.max(0, event.clientY - drag.current.startY));
  };
  const onPointerUp = (event: React.PointerEvent) => {
    if (!drag.current) return;
    const distance = event.clientY - drag.current.startY;
    const velocity = distance / Math.max(1, event.timeStamp - drag.current.startT);
    drag.current = null;
    const height = panel.current?.offsetHeight ?? 1;
    if (distance > height * 0.25 || velocity > 0.8) close();
    else setOffset(0);
  };

  return (
    <div
      className={covered ? 'sheet-layer sheet-layer--covered' : 'sheet-layer'}
      inert={isTop ? undefined : true}
      aria-hidden={covered ? true : undefined}
    >
      <div
        className="sheet-barrier"
        data-testid="sheet-barrier"
        aria-hidden="true"
        onClick={sheet.dismissible ? close : undefined}
      />
      <div
        ref={panel}
        className={sheet.scrollControlled ? 'sheet sheet--tall' : 'sheet'}
        role="dialog"
        aria-modal="true"
        aria-label={sheet.label}
        tabIndex={-1}
        style={offset ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={(event) => {
          // the keyboard's way out, where the barrier would close it
          if (event.key !== 'Escape' || !sheet.dismissible || !isTop) return;
          event.stopPropagation();
          close();
        }}
      >
        {sheet.dismissible && !sheet.closesItself && (
          // for whoever cannot tap beside the sheet or drag it: a screen reader, a keyboard
          <button type="button" className="sheet__close" onClick={close}>
            {trans('close')}
          </button>
        )}
        {sheet.draggable && <div className="sheet__handle" aria-hidden="true" />}
        <Suspense fallback={null}>{content}</Suspense>
      </div>
    </div>
  );
}
