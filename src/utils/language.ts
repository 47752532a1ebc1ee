import { translation } from '../platform/translation';

/** The display text of a key in the current language. */
export function trans(key: string): string {
  return translation.t(key);
}

/** True exactly when the display language is Arabic. */
export function isRTL(): boolean {
  return translation.isRTL;
}
