import { Platform } from '../platform';
import { debugLog } from '../platform/log';
import type { ToastQueue } from '../platform/toast';
import { openableUrl } from '../platform/url_launcher';
import { serverOrigin } from './constants';
import { isRTL, trans } from './language';
import { locator } from './locator';

export { isRTL, trans, translation } from './language';

/** The toast service used by `showToast`. */
export function fToast(): ToastQueue {
  return locator.get(Platform).toasts;
}

/** Shows a toast for `duration` seconds; toasts asked for meanwhile wait their turn. */
export function showToast(message: string, duration = 4): void {
  fToast().show(message, duration);
}

/**
 * Opens an address with the platform's handler. The text is parsed once and the parsed, normalised
 * address is what opens: https web links without user info and tel: phone numbers; plain http only on
 * the programme's own server as configured (the stand-ins of development and test builds: a release
 * requires https). Anything else shows the link-error toast.
 */
export async function launchURL(url: string): Promise<void> {
  const parsed = openableUrl(url);
  const allowed = parsed !== null && (parsed.protocol !== 'http:' || parsed.origin === serverOrigin);
  const address = allowed ? parsed.href : null;
  debugLog(`url: ${address ?? url}`);
  const launcher = locator.get(Platform).urlLauncher;
  try {
    if (address !== null && (await launcher.canLaunch(address))) {
      await launcher.launch(address);
    } else {
      showToast(trans('link_error'));
    }
  } catch (error) {
    debugLog('launch failed', error);
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** DD/MM/YYYY in Western digits, whatever the display language. */
export function formatDate(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Parses a date-time text of the server; null when it is absent or unreadable. */
export function parseDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function truncateWithEllipsis(text: string, cutoff = 12): string {
  const chars = [...text];
  return chars.length > cutoff ? `${chars.slice(0, cutoff).join('')}..` : text;
}

/** Arabic-Indic (U+0660–U+0669) and Persian (U+06F0–U+06F9) digits become ASCII digits. */
export function changeArabicNumber(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/**
 * A discount value as the badge writes it: a whole number as it is, any other with at most two decimals and no
 * trailing zeros. Further decimals are cut, not rounded, so a badge never promises more than the offer gives.
 * Read from the shortest text of the number, so 0.29 stays 0.29 and does not become 0.28.
 */
function discountNumber(value: number): string {
  const magnitude = Math.abs(value);
  const [whole, fraction = ''] = (magnitude < 0.01 ? '0' : String(magnitude)).split('.');
  const kept = fraction.slice(0, 2).replace(/0+$/, '');
  const text = kept === '' ? whole : `${whole}.${kept}`;
  return value < 0 && text !== '0' ? `-${text}` : text;
}

/**
 * The discount's text in Latin digits, whatever the language; empty for an offer whose value the server left
 * out, never an invented 0.
 */
export function getDiscount(
  isPercent: boolean | null | undefined,
  displayValue: number | null | undefined,
): string {
  if (displayValue === null || displayValue === undefined) return '';
  const n = discountNumber(displayValue);
  if (isPercent) return isRTL() ? `%${n}` : `${n}%`;
  return `${n} ${trans('sar')}`;
}
