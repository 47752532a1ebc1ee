import { LoginResponse } from '../../../core/models/user';
import { debugLog } from '../../../platform/log';
import { Routes } from '../../../utils/constants';
import { BaseViewModel } from '../../base_viewmodel';

export const SPLASH_DELAY_MS = 2000;

export class SplashViewModel extends BaseViewModel {
  /** First run (or no flag yet): the interface starts in Arabic. */
  async setDefaultLang(): Promise<void> {
    if (this.sharedPrefs.firstTime) await this.platform.translation.setLanguage('ar');
  }

  /** Restores the stored session; an unreadable one leaves the empty session in place. */
  getUserData(): void {
    try {
      const json: unknown = JSON.parse(this.sharedPrefs.loginResponse);
      if (json === null || typeof json !== 'object' || Array.isArray(json))
        throw new Error('session is not an object');
      this.session.setLoginResponse(LoginResponse.fromJson(json as Record<string, unknown>));
    } catch (error) {
      debugLog('no stored session', error);
    }
  }

  updateFcmToken(): void {
    const { firebaseToken, loginResponse } = this.session;
    if (!firebaseToken || !loginResponse.token) return;
    try {
      void this.webServices.updateFcmToken(firebaseToken);
    } catch (error) {
      debugLog('ex', error);
    }
  }

  /**
   * Waits for the splash time and for the store (a slow store must not look like a signed-out
   * user), then settles the language and the session and leaves for the first screen.
   */
  async start(wait: (ms: number) => Promise<void> = sleep): Promise<void> {
    await Promise.all([wait(SPLASH_DELAY_MS), this.sharedPrefs.ready]);
    await this.setDefaultLang();
    this.getUserData();
    if (this.sharedPrefs.firstTime) {
      void this.navigationService.navigateTo(Routes.walkThrough, { replace: true });
    } else if (this.session.isSignedIn()) {
      void this.navigationService.navigateTo(Routes.home, { replace: true });
      this.updateFcmToken();
    } else {
      void this.navigationService.navigateTo(Routes.loginEmail, { replace: true });
    }
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
