import { NavigationService } from '../core/services/navigation_service';
import { NotificationsServices } from '../core/services/notification_service';
import { SharedPrefs } from '../core/services/shared_prefs_manager';
import { WebServices } from '../core/services/web_services';
import { BaseViewModel } from '../ui/base_viewmodel';
import { MoreViewModel } from '../ui/screens/more/more_viewmodel';
import { SplashViewModel } from '../ui/screens/splash/splash_viewmodel';
import { openInactiveSheet } from '../ui/widgets/open_inactive_sheet';
import { locator } from './locator';

/** Fills the registry with lazy singletons, in the app's fixed order. Called once, first thing. */
export function setupLocator(): void {
  locator.registerLazySingleton(SharedPrefs, () => new SharedPrefs());
  locator.registerLazySingleton(WebServices, () => new WebServices({ onUnauthorized: onSessionRefused }));
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(BaseViewModel, () => new BaseViewModel());
  locator.registerLazySingleton(SplashViewModel, () => new SplashViewModel());
  locator.registerLazySingleton(MoreViewModel, () => new MoreViewModel());
  locator.registerLazySingleton(NotificationsServices, () => new NotificationsServices());
}

/** A GET answered 401: the tab shell hears it and the inactive sheet opens over whatever is shown. */
function onSessionRefused(): void {
  locator.get(BaseViewModel).setInActive();
  openInactiveSheet();
}
