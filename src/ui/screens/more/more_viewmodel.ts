import { LoginResponse } from '../../../core/models/user';
import { OfflineCache } from '../../../core/services/offline_cache';
import { debugLog } from '../../../platform/log';
import { Routes } from '../../../utils/constants';
import { locator } from '../../../utils/locator';
import { type BaseDeps, BaseViewModel } from '../../base_viewmodel';

export class MoreViewModel extends BaseViewModel {
  constructor(
    deps: Partial<BaseDeps> = {},
    private readonly cache: OfflineCache = locator.get(OfflineCache),
  ) {
    super(deps);
  }

  navigateTo(route: string): void {
    void this.navigationService.navigateTo(route);
  }

  /** The server learns the new language first; the display follows only when it agreed. */
  async changeLang(): Promise<void> {
    const { translation } = this.platform;
    const wasArabic = translation.language === 'ar';
    // the tab shell asking; a partner opened above it meanwhile (a tapped message) stays open
    const shell = this.navigationService.topRoute();
    let agreed = false;
    try {
      agreed = await this.webServices.changeLang(wasArabic ? 1 : 0);
    } catch (error) {
      debugLog('language change failed', error);
    }
    if (!agreed) return;
    // A fresh tab shell in place of the current one (pushing it would keep every earlier shell
    // mounted, unreachable, for the rest of the run), in the same draw as the new language: with
    // a wait between the two, the old shell would be drawn once more in the new language first.
    this.navigationService.replaceRoute(shell, Routes.home);
    await translation.setLanguage(wasArabic ? 'en' : 'ar');
  }

  async removeToken(): Promise<void> {
    await this.webServices.removeDeviceToken();
  }

  /** Signs out locally whatever the server says, so nobody is ever stuck signed in. */
  async logout(): Promise<void> {
    try {
      await this.removeToken();
    } catch (error) {
      debugLog('device removal failed', error);
    }
    this.session.setLoginResponse(new LoginResponse());
    this.sharedPrefs.loginResponse = '';
    // the codes and lists kept for offline use belong to the employee who leaves
    await this.cache.clear();
    this.staleLists.clear();
    // The whole stack, not only the route on top: signed out from the inactive sheet, the tab shell
    // beneath it would stay mounted under the sign-in, with the employee's screens, for good.
    void this.navigationService.navigatorKey.resetTo(Routes.loginEmail);
  }
}
