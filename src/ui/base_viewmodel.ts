import { NavigationService } from '../core/services/navigation_service';
import { Session } from '../core/services/session';
import { SharedPrefs } from '../core/services/shared_prefs_manager';
import { StaleLists } from '../core/services/stale_lists';
import { WebServices } from '../core/services/web_services';
import { Platform } from '../platform';
import { debugLog } from '../platform/log';
import { locator } from '../utils/locator';

/** A small change notifier; views subscribe and re-render on every notification. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  /** Bumped on every notification, so a view can tell that something changed. */
  version = 0;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}

// biome-ignore lint/suspicious/noExplicitAny: the mixin pattern needs an open constructor type
type Constructor<T> = new (...args: any[]) => T;

/** The pending error message of a view model, shown once as a toast by its screen. */
export function MessageNotifierMixin<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class extends Base {
    message: string | null = null;
    /** Bumped by every clear, so the same text reported again after a clear shows again. */
    messageEpoch = 0;

    notifyError(message: unknown): void {
      this.message = String(message);
      this.notifyListeners();
    }

    clearError(): void {
      this.message = null;
      this.messageEpoch += 1;
    }
  };
}

export interface BaseDeps {
  navigationService: NavigationService;
  webServices: WebServices;
  sharedPrefs: SharedPrefs;
  /** The live session of this run. */
  session: Session;
  /** The device's facilities. */
  platform: Platform;
  /** The lists whose fresh load failed while they kept showing data. */
  staleLists: StaleLists;
}

export class BaseViewModel extends MessageNotifierMixin(ChangeNotifier) {
  readonly navigationService: NavigationService;
  readonly webServices: WebServices;
  readonly sharedPrefs: SharedPrefs;
  readonly session: Session;
  readonly platform: Platform;
  readonly staleLists: StaleLists;

  constructor(deps: Partial<BaseDeps> = {}) {
    super();
    this.navigationService = deps.navigationService ?? locator.get(NavigationService);
    this.webServices = deps.webServices ?? locator.get(WebServices);
    this.sharedPrefs = deps.sharedPrefs ?? locator.get(SharedPrefs);
    this.session = deps.session ?? locator.get(Session);
    this.platform = deps.platform ?? locator.get(Platform);
    this.staleLists = deps.staleLists ?? locator.get(StaleLists);
  }

  goBack(): void {
    this.navigationService.goBack();
  }

  /** The server refused the session: the tab shell listens for this. */
  setInActive(): void {
    debugLog('not active!!');
    this.notifyListeners();
  }
}
