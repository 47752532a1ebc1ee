import { CaptchaReponse } from '../../../core/models/captcha_response';
import { isJsonObject, type JsonObject } from '../../../core/models/json_readers';
import { LoginResponse } from '../../../core/models/user';
import { HttpTimeoutError, HttpTransportError } from '../../../platform/http';
import type { LoadingOverlay } from '../../../platform/loading_overlay';
import { debugLog } from '../../../platform/log';
import { isRTL, trans } from '../../../utils/common';
import { Routes } from '../../../utils/constants';
import { type BaseDeps, BaseViewModel } from '../../base_viewmodel';

export const PARTNER_LOGIN_CODE = 'PartnerCanNotLoginInMobileApplication';
export const CODE_LENGTH = 6;

/** No answer came at all (as opposed to an answer that could not be read). */
function isUnreachable(error: unknown): boolean {
  return error instanceof HttpTransportError || error instanceof HttpTimeoutError;
}

/** The longest e-mail address there is (a path of 256 octets, less its angle brackets). */
export const EMAIL_MAX_LENGTH = 254;

/** The sign-in exchange shared by the e-mail and the code screen: captcha, code request, code check, session. */
export class LoginViewModel extends BaseViewModel {
  email = '';
  /** Base64 of the current captcha picture. */
  captchaImage = '';
  captchaCipher = '';
  captchaAnswer = '';

  private readonly overlay: LoadingOverlay;

  constructor(deps: Partial<BaseDeps> = {}, overlay?: LoadingOverlay) {
    super(deps);
    this.overlay = overlay ?? this.platform.loadingOverlay;
  }

  /** The e-mail of the last successful sign-in; null while the store has not opened. */
  getEmail(): string | null {
    return this.sharedPrefs.email;
  }

  /** Loads a new captcha; on any failure the previous one stays and "error_occurred" is reported. */
  async getCaptcha(): Promise<void> {
    this.overlay.show();
    try {
      const text = await this.webServices.getCaptcha();
      this.overlay.dismiss();
      if (text === undefined) throw new Error('no captcha answer');
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new Error('captcha answer is not an object');
      const captcha = CaptchaReponse.fromJson(json);
      // A refusal is an object too: taking its missing cipher would pair the picture still shown
      // with no cipher, and the next attempt would be refused as a wrong captcha.
      if (!captcha.captchaEncoded || !captcha.captchaCipher)
        throw new Error('captcha answer without a captcha');
      this.captchaImage = captcha.captchaEncoded;
      this.captchaCipher = captcha.captchaCipher;
      this.notifyListeners();
    } catch (error) {
      this.overlay.dismiss();
      debugLog('captcha', error);
      this.notifyError(trans('error_occurred'));
    }
  }

  /**
   * Asks the server to e-mail a code. On acceptance it opens the code screen and stays pending until
   * that route ends. True tells the e-mail screen to clear its captcha field.
   */
  async requestOTP(): Promise<boolean> {
    if (this.email === '') {
      this.notifyError(trans('email_required'));
      return false;
    }
    if (this.email.length > EMAIL_MAX_LENGTH) {
      this.notifyError(trans('email_too_long'));
      return false;
    }
    if (this.captchaAnswer === '') {
      this.notifyError(trans('captcha_error'));
      return false;
    }
    let answer: JsonObject;
    try {
      answer = await this.webServices.verifyCode(this.email, this.captchaCipher, this.captchaAnswer);
    } catch (error) {
      debugLog('verifyCode', error);
      if (isUnreachable(error)) {
        // The server never saw this captcha: keep it and the typed text for a retry.
        this.notifyError(trans('no_connection'));
        return false;
      }
      this.notifyError(trans('error_occurred'));
      void this.getCaptcha();
      return true;
    }
    debugLog(answer);
    if (answer.status === true) {
      await this.navigationService.navigateTo(Routes.loginCode);
      void this.getCaptcha();
      return true;
    }
    this.notifyError(this.refusalMessage(answer));
    void this.getCaptcha();
    return true;
  }

  private refusalMessage(answer: JsonObject): string {
    try {
      const errors = answer.Errors;
      if (errors !== undefined && errors !== null) {
        if (!Array.isArray(errors) || !isJsonObject(errors[0]))
          throw new Error('"Errors" is not a list of objects');
        const first = errors[0];
        if (first.ErrorCode !== undefined && first.ErrorCode !== null) {
          if (first.ErrorCode !== PARTNER_LOGIN_CODE) return trans('login_error');
          if (isRTL()) return trans('partner_login_error');
          return typeof first.ErrorMessage === 'string' ? first.ErrorMessage : trans('login_error');
        }
      }
      if (typeof answer.message === 'string' && answer.message !== '') return answer.message;
      return trans('login_error');
    } catch (error) {
      debugLog(answer.message, error);
      return trans('login_error');
    }
  }

  /** Checks a six-character code; on success creates the session and enters the tab shell. */
  async login(code: string): Promise<void> {
    if (this.email === '' || code.length !== CODE_LENGTH) return;
    let answer: JsonObject;
    try {
      answer = await this.webServices.login(this.email, code);
    } catch (error) {
      debugLog('login', error);
      this.notifyError(trans(isUnreachable(error) ? 'no_connection' : 'error_occurred'));
      return;
    }
    if (answer.token === undefined || answer.token === null) {
      const offline = trans('no_connection');
      this.notifyError(answer.message === offline ? offline : trans('code_error'));
      return;
    }
    let session: LoginResponse;
    try {
      session = LoginResponse.fromJson(answer);
    } catch (error) {
      debugLog('session', error);
      this.notifyError(trans('error_occurred'));
      return;
    }
    this.sharedPrefs.email = this.email;
    this.session.setLoginResponse(session);
    this.sharedPrefs.loginResponse = JSON.stringify(session.toJson());
    await this.registerToken();
    void this.navigationService.navigateTo(Routes.home, { replace: true });
  }

  /** Registers this device's push token; the answer is not examined and a failure does not stop sign-in. */
  async registerToken(): Promise<JsonObject | undefined> {
    try {
      return await this.webServices.registerDeviceToken(this.session.firebaseToken);
    } catch (error) {
      debugLog('registerToken', error);
      return undefined;
    }
  }
}
