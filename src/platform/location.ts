import { isNativePlatform } from './native';

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  isServiceEnabled(): Promise<boolean>;
  openLocationSettings(): Promise<void>;
  /** Best accuracy; rejects after `timeoutMs` when one is given. */
  getCurrentPosition(options?: { timeoutMs?: number }): Promise<Position>;
}

export class BrowserLocationService implements LocationService {
  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      // A browser never asks again once the user said no.
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition({ timeoutMs: 30_000 });
      return 'granted';
    } catch (error) {
      const code = (error as { code?: number }).code;
      return code === 1 ? 'deniedForever' : 'granted';
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  async openLocationSettings(): Promise<void> {
    // Browsers have no settings page to open; the position request reports the failure.
  }

  getCurrentPosition(options: { timeoutMs?: number } = {}): Promise<Position> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => reject(Object.assign(new Error(error.message), { code: error.code })),
        { enableHighAccuracy: true, timeout: options.timeoutMs ?? Number.POSITIVE_INFINITY, maximumAge: 0 },
      );
    });
  }
}

/** The longest time-out a timer takes: what "no time limit" can be across the bridge. */
const NO_LIMIT_MS = 2_147_483_647;
/** The plugin's own default interval, kept when the time-out is the longest one. */
const UPDATE_INTERVAL_MS = 10_000;

export class NativeLocationService implements LocationService {
  private readonly plugin = import('@capacitor/geolocation').then((m) => m.Geolocation);

  /**
   * With the location service off the plugin tells no permission state at all. The detection then has
   * to go on to the service check, which opens the settings, and to the position request, which asks
   * for the permission itself: so "granted", as nothing is left to ask here.
   */
  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await (await this.plugin).checkPermissions();
      return toPermission(status.location);
    } catch (error) {
      return isServiceOff(error) ? 'granted' : 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      const status = await (await this.plugin).requestPermissions({ permissions: ['location'] });
      return toPermission(status.location);
    } catch (error) {
      if (isServiceOff(error)) return 'granted';
      throw error;
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await (await this.plugin).checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async openLocationSettings(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
  }

  async getCurrentPosition(options: { timeoutMs?: number } = {}): Promise<Position> {
    const limited = options.timeoutMs !== undefined;
    const p = await (await this.plugin).getCurrentPosition({
      enableHighAccuracy: true,
      // The plugin reads an absent time-out as ten seconds, and Infinity reaches it as null, which it
      // reads the same way: no limit has to be the longest finite one.
      timeout: limited ? options.timeoutMs : NO_LIMIT_MS,
      // on Android the update interval follows the time-out unless given
      ...(limited ? {} : { interval: UPDATE_INTERVAL_MS }),
      maximumAge: 0,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}

/** The plugin's refusal of a permission call while the location service is switched off. */
function isServiceOff(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === 'OS-PLUG-GLOC-0007' ||
    (typeof message === 'string' && message.includes('services are not enabled'))
  );
}

function toPermission(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

export function createLocationService(): LocationService {
  return isNativePlatform() ? new NativeLocationService() : new BrowserLocationService();
}
