/*
 * Gathers the device services of the app behind one object that fills itself as it is read. A
 * getter passes its key and a factory to one shared helper, which returns the entry already held
 * or makes and stores it. Entries handed to the constructor take the place of the factories, which
 * is how fakes get in. Reading a getter can therefore create a service, and later reads give the
 * same instance.
 */
import { type AppShell, createAppShell } from './app_shell';
import { type Clipboard, createClipboard } from './clipboard';
import { type Connectivity, createConnectivity } from './connectivity';
import { type CrashReports, SentryCrashReports } from './crash_reports';
import { createHttpClient, type HttpClient } from './http';
import { createKeyValueStore, type KeyValueStore } from './key_value_store';
import { createKeyboard, type KeyboardVisibility } from './keyboard';
import { LoadingOverlay } from './loading_overlay';
import { createLocationService, type LocationService } from './location';
import { PictureKeeper } from './pictures';
import { type QrRenderer, qrRenderer } from './qr';
import { createFullBrightness, type FullBrightness } from './screen_brightness';
import { createSecureStore } from './secure_store';
import { createSharer, type Sharer } from './share';
import { ToastQueue } from './toast';
import { TranslationService } from './translation';
import { createUrlLauncher, type UrlLauncher } from './url_launcher';

export interface Facilities {
  keyValueStore: KeyValueStore;
  secureStore: KeyValueStore;
  connectivity: Connectivity;
  http: HttpClient;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  /**
   * Narrowed to the one method users need, so a fake has to supply no more than share.
   */
  sharer: Pick<Sharer, 'share'>;
  location: LocationService;
  keyboard: KeyboardVisibility;
  appShell: AppShell;
  brightness: FullBrightness;
  qr: QrRenderer;
  translation: TranslationService;
  toasts: ToastQueue;
  loadingOverlay: LoadingOverlay;
  crashReports: CrashReports;
  pictures: PictureKeeper;
}

/**
 * The adapters of this device: native ones inside the phone apps, browser ones elsewhere, each made
 * on first use and kept. One instance lives in the app's registry; tests hand in fakes for single
 * facilities.
 */
export class Platform implements Facilities {
  /**
   * Holds both the parts handed in and those made later; a missing or undefined entry means not
   * made yet.
   */
  private readonly made: Partial<Facilities>;

  constructor(parts: Partial<Facilities> = {}) {
    // Copied because the getters add to it; the caller's object must stay as it was.
    this.made = { ...parts };
  }

  /** A platform with these facilities in place of this one's, and this one's others as far as they are made. */
  with(parts: Partial<Facilities>): Platform {
    // Later spreads win, so the given parts replace entries already made. What neither side holds
    // is made separately by each platform on its own first read. An entry given as undefined hides
    // the made one and is made afresh.
    return new Platform({ ...this.made, ...parts });
  }

  /**
   * The key type K ties the factory's result to the property, so a getter cannot store a service
   * of the wrong type. When the factory throws, nothing is stored and the next read tries again.
   */
  private facility<K extends keyof Facilities>(key: K, make: () => Facilities[K]): Facilities[K] {
    let made = this.made[key];
    if (made === undefined) {
      made = make();
      this.made[key] = made;
    }
    return made as Facilities[K];
  }

  get keyValueStore(): KeyValueStore {
    return this.facility('keyValueStore', () => createKeyValueStore());
  }

  get secureStore(): KeyValueStore {
    return this.facility('secureStore', () => createSecureStore());
  }

  get connectivity(): Connectivity {
    return this.facility('connectivity', () => createConnectivity());
  }

  get http(): HttpClient {
    return this.facility('http', () => createHttpClient());
  }

  get urlLauncher(): UrlLauncher {
    return this.facility('urlLauncher', () => createUrlLauncher());
  }

  get clipboard(): Clipboard {
    return this.facility('clipboard', () => createClipboard());
  }

  get sharer(): Pick<Sharer, 'share'> {
    // Takes the clipboard through the getter, so one handed in reaches the sharer too, and reading
    // the sharer first makes the clipboard as well.
    return this.facility('sharer', () => createSharer(this.clipboard));
  }

  get location(): LocationService {
    return this.facility('location', () => createLocationService());
  }

  get keyboard(): KeyboardVisibility {
    return this.facility('keyboard', () => createKeyboard());
  }

  get appShell(): AppShell {
    return this.facility('appShell', () => createAppShell());
  }

  get brightness(): FullBrightness {
    return this.facility('brightness', () => createFullBrightness());
  }

  get qr(): QrRenderer {
    // A ready-made module value, not a new instance, so platforms share it; going through the
    // helper still lets a given part replace it.
    return this.facility('qr', () => qrRenderer);
  }

  get translation(): TranslationService {
    return this.facility('translation', () => new TranslationService());
  }

  get toasts(): ToastQueue {
    return this.facility('toasts', () => new ToastQueue());
  }

  get loadingOverlay(): LoadingOverlay {
    return this.facility('loadingOverlay', () => new LoadingOverlay());
  }

  get crashReports(): CrashReports {
    return this.facility('crashReports', () => new SentryCrashReports());
  }

  get pictures(): PictureKeeper {
    return this.facility('pictures', () => new PictureKeeper());
  }
}
