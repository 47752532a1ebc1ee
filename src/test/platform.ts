import { Session } from '../core/services/session';
import { type Facilities, Platform } from '../platform';
import type { ToastQueue } from '../platform/toast';
import { locator } from '../utils/locator';

/** The registry's platform with these facilities swapped for fakes; the others are the browser's own. */
export function swapPlatform(parts: Partial<Facilities>): Platform {
  const platform = locator.get(Platform).with(parts);
  locator.replace(Platform, platform);
  return platform;
}

/** The toasts shown and waiting in this test. */
export function testToasts(): ToastQueue {
  return locator.get(Platform).toasts;
}

/** The registry's platform of this test. */
export function testPlatform(): Platform {
  return locator.get(Platform);
}

/** The live session of this test. */
export function testSession(): Session {
  return locator.get(Session);
}
