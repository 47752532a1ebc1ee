import { NavigationService } from '../core/services/navigation_service';
import { NotificationsServices } from '../core/services/notification_service';
import { registerFoundations } from '../core/services/register_foundations';
import { SharedPrefs } from '../core/services/shared_prefs_manager';
import { WebServices } from '../core/services/web_services';
import { BaseViewModel } from '../ui/base_viewmodel';
import { ContactUsViewModel } from '../ui/screens/contactus/contactus_viewmodel';
import { HomeViewModel } from '../ui/screens/home/home_viewmodel';
import { LoginViewModel } from '../ui/screens/login/login_viewmodel';
import { MapViewModel } from '../ui/screens/map/map_viewmodel';
import { MoreViewModel } from '../ui/screens/more/more_viewmodel';
import { NewsViewModel } from '../ui/screens/news/news_viewmodel';
import { OffersViewModel } from '../ui/screens/offers/offers_viewmodel';
import { PartnerViewModel } from '../ui/screens/partner/partner_viewmodel';
import { ProfileViewModel } from '../ui/screens/profile/profile_viewmodel';
import { SearchViewModel } from '../ui/screens/search/search_viewmodel';
import { SplashViewModel } from '../ui/screens/splash/splash_viewmodel';
import { Sheets } from '../utils/constants';
import { locator } from '../utils/locator';

/**
 * Fills the registry with lazy singletons, in the app's fixed order, then the device's facilities and the
 * services that every one of them may reach. Called once, first thing.
 */
export function setupLocator(): void {
  locator.registerLazySingleton(SharedPrefs, () => new SharedPrefs());
  locator.registerLazySingleton(WebServices, () => new WebServices({ onUnauthorized: onSessionRefused }));
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(BaseViewModel, () => new BaseViewModel());
  locator.registerLazySingleton(LoginViewModel, () => new LoginViewModel());
  locator.registerLazySingleton(HomeViewModel, () => new HomeViewModel());
  locator.registerLazySingleton(ProfileViewModel, () => new ProfileViewModel());
  locator.registerLazySingleton(SplashViewModel, () => new SplashViewModel());
  locator.registerLazySingleton(OffersViewModel, () => new OffersViewModel());
  locator.registerLazySingleton(NewsViewModel, () => new NewsViewModel());
  locator.registerLazySingleton(MoreViewModel, () => new MoreViewModel());
  locator.registerLazySingleton(PartnerViewModel, () => new PartnerViewModel());
  locator.registerLazySingleton(SearchViewModel, () => new SearchViewModel());
  locator.registerLazySingleton(ContactUsViewModel, () => new ContactUsViewModel());
  locator.registerLazySingleton(MapViewModel, () => new MapViewModel());
  locator.registerLazySingleton(NotificationsServices, () => new NotificationsServices());
  registerFoundations();
}

/**
 * A GET answered 401: the tab shell hears it and the inactive sheet opens over whatever is shown. Calls
 * refused together share one sheet: stacked copies would only darken the screen behind it.
 */
function onSessionRefused(): void {
  locator.get(BaseViewModel).setInActive();
  const navigation = locator.get(NavigationService);
  if (!navigation.isOpen(Sheets.inactive)) void navigation.showSheet(Sheets.inactive);
}
