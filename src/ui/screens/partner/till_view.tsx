import { useContext, useEffect, useState } from 'react';
import { Platform } from '../../../platform';
import { debugLog } from '../../../platform/log';
import { TOAST_CLEAR_ATTRIBUTE } from '../../../platform/toast';
import { showToast, trans } from '../../../utils/common';
import { afterNextFrame } from '../../../utils/frames';
import { RouteContext, useRouteArgs, useRouteNavigation } from '../../navigation/route_context';
import { PrimaryButton } from '../../widgets/primary_button';
import './till_view.css';
import { locator } from '../../../utils/locator';

const COPIED_TOAST_SECONDS = 3;

/** Hands the code to the clipboard and says so; a refused copy says that instead. */
export async function copyCode(code: string): Promise<void> {
  try {
    await locator.get(Platform).clipboard.write(code);
    showToast(trans('copied'), COPIED_TOAST_SECONDS);
  } catch (error) {
    debugLog('copy failed', error);
    showToast(trans('error_occurred'));
  }
}

/**
 * Full brightness while the view is shown, the employee's own level back after: on close, on back,
 * while a page (a tapped message, a link) lies over it, and whenever the app goes to the background
 * (iOS would otherwise keep the whole system bright).
 */
export function useFullBrightness(enabled = true): void {
  const scope = useContext(RouteContext);
  useEffect(() => {
    if (!enabled) return;
    const holder = locator.get(Platform).brightness;
    let release: (() => void) | null = null;
    const update = () => {
      const seen = !document.hidden && !scope?.navigator.isCoveredByPage(scope.entry.key);
      if (seen) {
        release ??= holder.hold();
      } else {
        release?.();
        release = null;
      }
    };
    update();
    document.addEventListener('visibilitychange', update);
    const unsubscribe = scope?.navigator.subscribe(update);
    return () => {
      document.removeEventListener('visibilitychange', update);
      unsubscribe?.();
      release?.();
    };
  }, [enabled, scope]);
}

/** The code as a QR code drawn on the device: dark modules on white with the quiet zone, in both themes. */
export function CodeQr({ code, className, testId }: { code: string; className: string; testId: string }) {
  const [markup, setMarkup] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setMarkup(null);
    // drawn once the sheet around it is on screen, so the sheet does not wait for the code
    const cancel = afterNextFrame(() =>
      locator
        .get(Platform)
        .qr.toSvg(code)
        .then(
          (svg) => {
            if (live) setMarkup(svg);
          },
          (error: unknown) => debugLog('qr', error),
        ),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [code]);
  return (
    <div
      className={markup ? className : `${className} ${className}--pending`}
      // a QR code is never mirrored
      dir="ltr"
      role="img"
      aria-label={trans('qr_code')}
      data-testid={testId}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup is our QR renderer's own paths, never server text
      dangerouslySetInnerHTML={markup ? { __html: markup } : undefined}
    />
  );
}

/** A small scan glyph: a QR code's three finder squares. */
function QrGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" className="till-button__glyph">
      <path
        d="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path d="M14 14h2v2h-2zM18 14h2v2h-2zM14 18h2v2h-2zM18 18h2v2h-2z" fill="currentColor" />
    </svg>
  );
}

/** The button that opens the till view; `wide` in the coupon sheet, compact in a history card. */
export function TillButton({
  onPress,
  wide = false,
  describedBy,
}: {
  onPress: () => void;
  wide?: boolean;
  describedBy?: string;
}) {
  return (
    <button
      type="button"
      className={wide ? 'till-button till-button--wide' : 'till-button'}
      data-testid="show-at-till"
      aria-describedby={describedBy}
      onClick={onPress}
      // after "copied", this is where the employee goes next
      {...{ [TOAST_CLEAR_ATTRIBUTE]: '' }}
    >
      <QrGlyph />
      <span>{trans('show_at_till')}</span>
    </button>
  );
}

/** The small label of a code kept on this device, shown where the server's history is missing. */
export function SavedMark() {
  return (
    <span className="saved-mark" data-testid="saved-mark">
      <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
        <rect
          x="6"
          y="2.5"
          width="12"
          height="19"
          rx="2.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
        />
        <path
          d="M9.5 12.5l2 2 3.5-4"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
      {trans('saved_on_device')}
    </span>
  );
}

export interface TillViewProps {
  code: string;
  /** The offer's title in the display language. */
  title: string;
  partnerName: string;
  onClose: () => void;
}

/** The code the way a till scanner and a cashier want it: a large QR code and large plain text. */
export function TillView({ code, title, partnerName, onClose }: TillViewProps) {
  useFullBrightness();
  return (
    <div className="till" data-testid="till_view">
      <div className="sheet__body till__body">
        <div className="till__top">
          <p className="till__partner">{partnerName}</p>
          <button
            type="button"
            className="till__close"
            aria-label={trans('close')}
            data-testid="till-close"
            onClick={onClose}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <div className="till__main">
          <h2 className="till__title">{title}</h2>
          <CodeQr code={code} className="till__qr" testId="till-qr" />
          {/* kept out of the sheet's drag so a long press selects the code */}
          <p className="till__code" data-testid="till-code" data-sheet-scroll>
            <bdi dir="ltr">{code}</bdi>
          </p>
          <p className="till__hint">{trans('till_hint')}</p>
        </div>
        <PrimaryButton
          caption={trans('copy_code')}
          testId="till-copy"
          onPressed={() => void copyCode(code)}
        />
      </div>
    </div>
  );
}

/** The till sheet's route arguments. */
export type TillArgs = Omit<TillViewProps, 'onClose'>;

/** The till view as a sheet of the route table; it closes itself. */
export function TillSheet() {
  const args = useRouteArgs() as Partial<TillArgs>;
  const navigation = useRouteNavigation();
  return (
    <TillView
      code={args.code ?? ''}
      title={args.title ?? ''}
      partnerName={args.partnerName ?? ''}
      onClose={navigation.close}
    />
  );
}
