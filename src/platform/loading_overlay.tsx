import { type CSSProperties, useEffect, useSyncExternalStore } from 'react';
import { Observable } from './store';
import type { TranslationService } from './translation';

export interface OverlayStyle {
  indicator: 'doubleBounce';
  indicatorColor: string;
  backgroundColor: string;
  textColor: string;
  maskColor: string;
  /** False: touches on the screen beneath are blocked while the overlay shows. */
  userInteractions: boolean;
  dismissOnTap: boolean;
}

const defaultStyle: OverlayStyle = {
  indicator: 'doubleBounce',
  indicatorColor: '#046F6D',
  backgroundColor: 'transparent',
  textColor: '#000000',
  maskColor: 'rgba(255, 255, 255, 0.8)',
  userInteractions: false,
  dismissOnTap: false,
};

/** The one process-wide loading overlay. The first dismiss wins, as calls may overlap. */
export class LoadingOverlay {
  readonly visible = new Observable(false);
  style: OverlayStyle = defaultStyle;
  /** How often it was shown; tests use it to tell "never shown" from "shown and dismissed". */
  shownCount = 0;

  configure(style: Partial<OverlayStyle>): void {
    this.style = { ...this.style, ...style };
  }

  show(): void {
    this.shownCount += 1;
    this.visible.set(true);
  }

  dismiss(): void {
    if (this.visible.get()) this.visible.set(false);
  }
}

/** The pages and sheets beneath the overlay. */
const COVERED = '.navigator';

/**
 * The veil stops touches; a key (Enter, Space, a form's implicit submit) or assistive technology
 * activates a control without touching it, as a click on the control itself. Those are stopped
 * before the screen's handlers see them, without restyling the page as inert would.
 */
function useBlockedActivation(blocking: boolean): void {
  useEffect(() => {
    if (!blocking) return;
    const block = (event: Event) => {
      if (!(event.target instanceof Element) || !event.target.closest(COVERED)) return;
      event.stopPropagation();
      event.preventDefault();
    };
    window.addEventListener('click', block, true);
    return () => window.removeEventListener('click', block, true);
  }, [blocking]);
}

export function LoadingOverlayHost({
  overlay,
  translation,
}: {
  overlay: LoadingOverlay;
  translation: TranslationService;
}) {
  const visible = useSyncExternalStore(overlay.visible.subscribe, overlay.visible.get);
  // a switch while it shows must rename it too
  useSyncExternalStore(translation.subscribe, () => translation.language);
  const { style } = overlay;
  useBlockedActivation(visible && !style.userInteractions);
  return (
    <>
      {/* always there, so a screen reader hears the word when it comes */}
      <div className="visually-hidden" role="status">
        {visible ? translation.t('loading') : ''}
      </div>
      {visible && <Veil overlay={overlay} label={translation.t('loading')} />}
    </>
  );
}

function Veil({ overlay, label }: { overlay: LoadingOverlay; label: string }) {
  const { style } = overlay;
  return (
    <div
      className="loading-overlay"
      data-testid="loading-overlay"
      role="progressbar"
      aria-busy="true"
      aria-label={label}
      style={
        {
          '--overlay-mask': style.maskColor,
          pointerEvents: style.userInteractions ? 'none' : 'auto',
        } as CSSProperties
      }
      onClick={style.dismissOnTap ? () => overlay.dismiss() : undefined}
      onKeyDown={undefined}
    >
      <div className="double-bounce" style={{ background: style.backgroundColor }}>
        <span style={{ background: style.indicatorColor }} />
        <span style={{ background: style.indicatorColor }} />
      </div>
    </div>
  );
}
