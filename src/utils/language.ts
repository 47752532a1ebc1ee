import { Platform } from '../platform';
import type { TranslationService } from '../platform/translation';
import { locator } from './locator';

/** The translation service of this run: the platform's, from the registry. */
export function translation(): TranslationService {
  return locator.get(Platform).translation;
}

/** The display text of a key in the current language. */
export function trans(key: string): string {
  return translation().t(key);
}

/** True exactly when the display language is Arabic. */
export function isRTL(): boolean {
  return translation().isRTL;
}
