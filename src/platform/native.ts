import { Capacitor } from '@capacitor/core';

/** True inside the phone apps; false in a browser. Adapters pick their implementation with it. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function nativePlatformName(): 'android' | 'ios' | 'web' {
  return Capacitor.getPlatform() as 'android' | 'ios' | 'web';
}
