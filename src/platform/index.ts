import { type AppShell, createAppShell } from './app_shell';
import { type Clipboard, createClipboard } from './clipboard';
import { type Connectivity, createConnectivity } from './connectivity';
import { createHttpClient, type HttpClient } from './http';
import { createKeyValueStore, type KeyValueStore } from './key_value_store';
import { createKeyboard, type KeyboardVisibility } from './keyboard';
import { createLocationService, type LocationService } from './location';
import { createSecureStore } from './secure_store';
import { createUrlLauncher, type UrlLauncher } from './url_launcher';

/** The adapters of this device, chosen once: native ones inside the phone apps, browser ones elsewhere. */
export interface Platform {
  keyValueStore: KeyValueStore;
  secureStore: KeyValueStore;
  connectivity: Connectivity;
  http: HttpClient;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  location: LocationService;
  keyboard: KeyboardVisibility;
  appShell: AppShell;
}

let chosen: Platform | null = null;

export function platform(): Platform {
  chosen ??= {
    keyValueStore: createKeyValueStore(),
    secureStore: createSecureStore(),
    connectivity: createConnectivity(),
    http: createHttpClient(),
    urlLauncher: createUrlLauncher(),
    clipboard: createClipboard(),
    location: createLocationService(),
    keyboard: createKeyboard(),
    appShell: createAppShell(),
  };
  return chosen;
}

/** Tests swap single adapters for fakes. */
export function overridePlatform(parts: Partial<Platform>): void {
  chosen = { ...platform(), ...parts };
}
