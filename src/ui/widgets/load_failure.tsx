import { trans } from '../../utils/common';
import './load_failure.css';

/** A cloud with a slash: nothing came back. Drawn inline, so it shows with no connection at all. */
function FailureGlyph() {
  return (
    <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true" className="load-failure__glyph">
      <path
        d="M14 36h21a8 8 0 0 0 1.6-15.8A11 11 0 0 0 15.3 18 9 9 0 0 0 14 36z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <path d="M10 8l28 32" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

export interface LoadFailureProps {
  /** Why the load failed, in the display language. */
  reason: string;
  onRetry: () => void;
  testId?: string;
  /**
   * A line under entries already shown (the next page failed) instead of the block that stands in
   * for the whole list.
   */
  compact?: boolean;
}

/** A list that could not be loaded: why, and a button that loads it again. Never an empty list. */
export function LoadFailure({ reason, onRetry, testId = 'load-failure', compact = false }: LoadFailureProps) {
  return (
    <div
      className={compact ? 'load-failure load-failure--compact' : 'load-failure'}
      role="alert"
      data-testid={testId}
    >
      {!compact && <FailureGlyph />}
      {/* the reason may be the server's own words, in whichever language it wrote them */}
      <p className="load-failure__text" dir="auto">
        {reason}
      </p>
      <button type="button" className="load-failure__retry" data-testid="load-retry" onClick={onRetry}>
        {trans('retry')}
      </button>
    </div>
  );
}
