import { LoginResponse } from '../../../core/models/user';
import { debugLog } from '../../../platform/log';
import { translation } from '../../../platform/translation';
import { setLoginResponse } from '../../../utils/common';
import { Routes } from '../../../utils/constants';
import { BaseViewModel } from '../../base_viewmodel';

export class MoreViewModel extends BaseViewModel {
  navigateTo(route: string): void {
    void this.navigationService.navigateTo(route);
  }

  /** The server learns the new language first; the display follows only when it agreed. */
  async changeLang(): Promise<void> {
    const wasArabic = translation.language === 'ar';
    let agreed = false;
    try {
      agreed = await this.webServices.changeLang(wasArabic ? 1 : 0);
    } catch (error) {
      debugLog('language change failed', error);
    }
    if (!agreed) return;
    await translation.setLanguage(wasArabic ? 'en' : 'ar');
    void this.navigationService.navigateTo(Routes.home);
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
    setLoginResponse(new LoginResponse());
    this.sharedPrefs.loginResponse = '';
    void this.navigationService.navigateTo(Routes.loginEmail, { replace: true });
  }
}
