import { type CSSProperties, useSyncExternalStore } from 'react';
import { Observable } from './store';
import { translation } from './translation';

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

export const loadingOverlay = new LoadingOverlay();

export function LoadingOverlayHost({ overlay = loadingOverlay }: { overlay?: LoadingOverlay }) {
  const visible = useSyncExternalStore(overlay.visible.subscribe, overlay.visible.get);
  // a switch while it shows must rename it too
  useSyncExternalStore(translation.subscribe, () => translation.language);
  if (!visible) return null;
  const { style } = overlay;
  return (
    <div
      className="loading-overlay"
      data-testid="loading-overlay"
      role="progressbar"
      aria-busy="true"
      aria-label={translation.t('loading')}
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
