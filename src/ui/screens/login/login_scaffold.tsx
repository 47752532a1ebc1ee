import type { MouseEvent, ReactNode, RefObject } from 'react';
import { trans } from '../../../utils/common';
import { Backdrop } from '../../widgets/backdrop';

export interface LoginScaffoldProps {
  scrollRef: RefObject<HTMLDivElement | null>;
  /** The header gives its room to the fields while the on-screen keyboard is up. */
  keyboardVisible: boolean;
  /** Picture over the panel's top edge. */
  badge: string;
  /** Share of the screen the panel covers. */
  panel: 'tall' | 'short';
  /** Placed over the background, outside the scrolling area (the code screen's back control). */
  overlay?: ReactNode;
  children: ReactNode;
}

/**
 * A press on a button must not take the focus from the field first: the keyboard would start to close,
 * the header would come back and move the button away before the press ends. The command itself
 * releases the focus.
 */
function keepFieldFocus(event: MouseEvent<HTMLDivElement>): void {
  if ((event.target as Element).closest('button') && document.activeElement instanceof HTMLInputElement) {
    event.preventDefault();
  }
}

/** The common frame of both sign-in screens: background, brand header and the white panel with its badge. */
export function LoginScaffold({
  scrollRef,
  keyboardVisible,
  badge,
  panel,
  overlay,
  children,
}: LoginScaffoldProps) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the focus where it is, no action of its own
    <div className="login" onMouseDown={keepFieldFocus}>
      <Backdrop src="assets/images/LoginBackground.png" />
      <div
        ref={scrollRef}
        className={keyboardVisible ? 'login__scroll login__scroll--keyboard' : 'login__scroll'}
      >
        {!keyboardVisible && (
          <header className="login__header" data-testid="login_header">
            <img className="login__logo" src="assets/images/quillon_icon.svg" alt="" width={72} height={72} />
            <h1 className="login__app-name">{trans('app_name')}</h1>
            <p className="login__tagline">{trans('loyalty_program_description')}</p>
          </header>
        )}
        <main className={`login__panel login__panel--${panel}`}>
          <div className="login__badge" aria-hidden="true">
            <img src={badge} alt="" width={48} height={48} />
          </div>
          {children}
        </main>
      </div>
      {overlay}
    </div>
  );
}
