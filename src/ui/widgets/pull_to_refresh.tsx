import {
  type PointerEvent,
  type ReactNode,
  type RefObject,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { debugLog } from '../../platform/log';
import { trans } from '../../utils/common';
import './pull_to_refresh.css';

/** How far (CSS pixels) the finger must travel down from the top of the list to refresh. */
export const PULL_THRESHOLD = 70;
/** Movement below this is not a gesture yet; above it the gesture is read as a pull or a scroll/swipe. */
const SLOP = 8;
/** The indicator follows the finger at this rate and stops here, so it feels elastic. */
const FOLLOW = 0.6;
const MAX_OFFSET = 110;
/** Where the indicator rests while the refresh runs. */
const REST_OFFSET = 64;

type Phase = 'idle' | 'pulling' | 'refreshing';

interface Gesture {
  x: number;
  y: number;
  /** Decided once the finger left the slop: a pull, or anything else (a scroll, a sideways swipe). */
  kind: 'undecided' | 'pull' | 'other';
  distance: number;
}

export interface PullToRefreshProps {
  /** The screen's reload; the spinner shows until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Classes of the scrolling element. */
  className?: string;
  testId?: string;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  scrollRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

/**
 * A scrolling list that reloads when dragged down from its top: touch on phones, mouse or pen
 * elsewhere. Sideways swipes (category strips, the news strip) and ordinary scrolls are left alone.
 * A visually hidden refresh button does the same for keyboard and screen-reader users.
 */
export function PullToRefresh({
  onRefresh,
  className = '',
  testId,
  onScroll,
  scrollRef,
  children,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const mounted = useRef(true);
  const [phase, setPhase] = useState<Phase>('idle');
  const [distance, setDistance] = useState(0);
  // The gesture handlers run outside React's renders and need the phase of this very moment.
  const phaseRef = useRef<Phase>('idle');
  const changePhase = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setScroller = useCallback(
    (node: HTMLDivElement | null) => {
      scroller.current = node;
      if (scrollRef) scrollRef.current = node;
    },
    [scrollRef],
  );

  const refresh = useCallback(async () => {
    if (phaseRef.current === 'refreshing') return;
    changePhase('refreshing');
    try {
      await onRefresh();
    } catch (error) {
      debugLog('refresh', error);
    }
    if (!mounted.current) return;
    changePhase('idle');
    setDistance(0);
  }, [onRefresh, changePhase]);

  const begin = useCallback((x: number, y: number) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    gesture.current =
      atTop && phaseRef.current !== 'refreshing' ? { x, y, kind: 'undecided', distance: 0 } : null;
  }, []);

  /** True while the move belongs to a pull, so the page must not scroll with it. */
  const move = useCallback(
    (x: number, y: number): boolean => {
      const g = gesture.current;
      if (!g || g.kind === 'other') return false;
      const dx = x - g.x;
      const dy = y - g.y;
      if (g.kind === 'undecided') {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return false;
        g.kind = dy > 0 && Math.abs(dy) > Math.abs(dx) ? 'pull' : 'other';
        if (g.kind === 'other') return false;
        changePhase('pulling');
      }
      g.distance = Math.max(0, dy);
      setDistance(g.distance);
      return true;
    },
    [changePhase],
  );

  /** Drops the gesture; a pull under way goes back, unless it already started the refresh. */
  const cancel = useCallback(() => {
    const pulling = gesture.current?.kind === 'pull';
    gesture.current = null;
    if (pulling && phaseRef.current === 'pulling') {
      changePhase('idle');
      setDistance(0);
    }
  }, [changePhase]);

  const end = useCallback(() => {
    const g = gesture.current;
    if (g?.kind !== 'pull' || g.distance < PULL_THRESHOLD) return cancel();
    gesture.current = null;
    void refresh();
  }, [refresh, cancel]);

  // Touch goes through touch events: a pointer is cancelled as soon as the browser starts to scroll,
  // and only a listener that is not passive may keep the page from scrolling during the pull.
  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
      // a second finger: a pinch or a zoom, not a pull
      else cancel();
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, [begin, move, end, cancel]);

  const isTouch = (event: PointerEvent) => event.pointerType === 'touch';
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (isTouch(event) || event.button !== 0) return;
    begin(event.clientX, event.clientY);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (isTouch(event) || !gesture.current) return;
    // released outside the list: the press is over
    if ((event.buttons & 1) === 0) return cancel();
    if (move(event.clientX, event.clientY) && !event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!isTouch(event)) end();
  };

  const armed = distance >= PULL_THRESHOLD;
  const offset = phase === 'refreshing' ? REST_OFFSET : Math.min(distance * FOLLOW, MAX_OFFSET);
  const progress = Math.min(distance / PULL_THRESHOLD, 1);
  const shown = phase !== 'idle';

  return (
    <div className="pull-to-refresh">
      <button
        type="button"
        className="pull-to-refresh__button"
        data-testid="refresh-button"
        onClick={() => void refresh()}
      >
        {trans('refresh')}
      </button>
      <div
        className={
          shown
            ? 'pull-to-refresh__indicator pull-to-refresh__indicator--shown'
            : 'pull-to-refresh__indicator'
        }
        data-testid="pull-indicator"
        data-phase={phase}
        data-armed={armed || undefined}
        aria-hidden="true"
        style={{
          transform: `translateY(${offset}px)`,
          opacity: phase === 'pulling' ? 0.35 + 0.65 * progress : undefined,
          transition: phase === 'pulling' ? 'none' : undefined,
        }}
      >
        {phase === 'refreshing' ? (
          <span className="pull-to-refresh__spinner" />
        ) : (
          <svg
            className="pull-to-refresh__arrow"
            aria-hidden="true"
            viewBox="0 0 24 24"
            width="22"
            height="22"
            style={{ transform: `rotate(${progress * 180}deg)` }}
          >
            <path
              d="M12 5v13M6.5 12.5 12 18l5.5-5.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </div>
      <div
        ref={setScroller}
        className={`pull-to-refresh__scroller ${className}`}
        data-testid={testId}
        data-pulling={phase === 'pulling' || undefined}
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {children}
      </div>
    </div>
  );
}
