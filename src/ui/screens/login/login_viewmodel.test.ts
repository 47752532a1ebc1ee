/*
 * Exercises LoginViewModel against fake web services, navigation and storage, through captcha
 * loading, the code request and the code check. Each case builds its own model with build or
 * filled, calls one method, then looks at the message, the open routes, the stored values and the
 * calls made. The loading overlay and the session come from the shared test platform, so hooks
 * reset them between cases. Some work is started by the model without being awaited, and settle
 * lets it finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResponse } from '../../../core/models/user';
import type { WebServices } from '../../../core/services/web_services';
import { HttpTransportError } from '../../../platform/http';
import { fakeDeps, routeNames } from '../../../test/fakes';
import { testPlatform, testSession } from '../../../test/platform';
import { tables } from '../../../test/setup';
import { translation } from '../../../utils/language';
import { LoginViewModel, PARTNER_LOGIN_CODE } from './login_viewmodel';

/**
 * Expected messages are looked up by key, so rewording a translation does not break these cases.
 */
const en = tables.en;
const captchaText = (picture: string, cipher: string) =>
  JSON.stringify({ captchaEncoded: picture, captchaCipher: cipher, status: true });

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Entries in web are spread after the default getCaptcha and so replace it. The returned
 * getCaptcha is whichever one the model really uses; call counts can be asserted on it only if it
 * is a spy, as the default is.
 */
function build(web: Partial<WebServices> = {}, stored: Record<string, string> = {}) {
  const getCaptcha = vi.fn(async () => captchaText('bmV3', 'cipher-new'));
  const services = { getCaptcha, ...web };
  const fake = fakeDeps(services, stored);
  const model = new LoginViewModel(fake.deps);
  return { ...fake, model, getCaptcha: services.getCaptcha };
}

/**
 * Sets what the guards of requestOTP and login require, without loading a captcha. The getCaptcha
 * count therefore starts at zero, and a later call can only come from the method under test.
 */
function filled(web: Partial<WebServices>, stored: Record<string, string> = {}) {
  const built = build(web, stored);
  built.model.email = 'sara@staff.example';
  built.model.captchaCipher = 'cipher-1';
  built.model.captchaAnswer = 'x7k2';
  return built;
}

// The overlay is shared, so one left visible by an earlier case would spoil the visibility
// assertions.
beforeEach(() => {
  testPlatform().loadingOverlay.dismiss();
});

// A successful login leaves its token in the shared session. Without this reset, the cases that
// expect a null token would depend on the order in which they run.
afterEach(() => {
  testSession().setLoginResponse(new LoginResponse());
  testSession().setFirebaseToken('');
});

describe('getCaptcha', () => {
  it('stores the picture and the cipher of the answer, notifies, and hides the overlay', async () => {
    const { model } = build({ getCaptcha: async () => captchaText('aGVsbG8=', 'c-42') });
    const heard = vi.fn();
    model.addListener(heard);
    await model.getCaptcha();
    expect([model.captchaImage, model.captchaCipher]).toEqual(['aGVsbG8=', 'c-42']);
    expect(heard).toHaveBeenCalled();
    expect(model.message).toBeNull();
    expect(testPlatform().loadingOverlay.visible.get()).toBe(false);
  });

  // Each row fails at some point between receiving the text and storing the pair, and ends in the
  // same catch. In the wrong-type row both 5 and 'c' are truthy, so the check for empty values
  // would let them through; the rejection has to come from CaptchaReponse.fromJson.
  it.each([
    ['no answer', undefined],
    ['an answer that is not JSON', '<html>502</html>'],
    ['a JSON list', '[1,2]'],
    ['a picture of the wrong type', JSON.stringify({ captchaEncoded: 5, captchaCipher: 'c' })],
    ['a refusal of the server', JSON.stringify({ Errors: [{ ErrorMessage: 'Something went wrong.' }] })],
    ['a picture without its cipher', JSON.stringify({ captchaEncoded: 'bmV3', captchaCipher: '' })],
  ])('%s keeps the old captcha and reports "error_occurred"', async (_, answer) => {
    const { model } = build({ getCaptcha: async () => answer });
    // Non-empty old values tell "left alone" apart from "reset to empty". Picture and cipher
    // belong together, so both must survive a failed load.
    model.captchaImage = 'b2xk';
    model.captchaCipher = 'cipher-old';
    await model.getCaptcha();
    expect([model.captchaImage, model.captchaCipher]).toEqual(['b2xk', 'cipher-old']);
    expect(model.message).toBe(en.error_occurred);
    expect(testPlatform().loadingOverlay.visible.get()).toBe(false);
  });
});

describe('requestOTP', () => {
  // The guards run in order: empty e-mail, length, empty captcha. That is why the row with both
  // fields empty reports the e-mail. The long address has 243 + 14 = 257 characters, three over
  // the limit of 254. The model needs its own length check because an input's maxLength restricts
  // user edits, not a value set by code.
  it.each([
    ['an empty e-mail', '', 'abc', 'email_required'],
    ['an empty e-mail and an empty captcha', '', '', 'email_required'],
    ['an empty captcha', 'sara@staff.example', '', 'captcha_error'],
    [
      'an e-mail longer than any (a stored one of an older version)',
      `${'s'.repeat(243)}@staff.example`,
      'abc',
      'email_too_long',
    ],
  ])('%s reports "%s" and calls nothing', async (_, email, answer, key) => {
    const verifyCode = vi.fn();
    const { model, getCaptcha } = build({ verifyCode });
    model.email = email;
    model.captchaAnswer = answer;
    expect(await model.requestOTP()).toBe(false);
    expect(model.message).toBe(en[key]);
    expect(verifyCode).not.toHaveBeenCalled();
    expect(getCaptcha).not.toHaveBeenCalled();
  });

  // Popping and replacing are both ways for the code route to end, and either one must release the
  // pending requestOTP.
  it.each([
    ['the user leaves the code screen', (nav: { pop(): void }) => nav.pop()],
    [
      'a sign-in replaces it with the tab shell',
      (nav: { replace(name: string): void }) => nav.replace('home'),
    ],
  ])('opens the code screen and completes only when %s, then loads a new captcha', async (_, end) => {
    const verifyCode = vi.fn(async () => ({ status: true }));
    const { model, navigator, getCaptcha } = filled({ verifyCode });
    let result: boolean | undefined;
    // Awaiting here would hang, since the promise stays open as long as the code screen does. The
    // callback records the value, so an undefined result shows that the call is still pending.
    const pending = model.requestOTP().then((value) => {
      result = value;
    });
    await settle();
    expect(verifyCode).toHaveBeenCalledWith('sara@staff.example', 'cipher-1', 'x7k2');
    expect(routeNames(navigator)).toEqual(['splash', 'login_code']);
    expect(result).toBeUndefined();
    expect(getCaptcha).not.toHaveBeenCalled();
    end(navigator);
    await pending;
    // requestOTP starts the new captcha load without awaiting it, so its cipher arrives only after
    // further promise callbacks have run.
    await settle();
    expect(result).toBe(true);
    expect(getCaptcha).toHaveBeenCalledTimes(1);
    expect(model.captchaCipher).toBe('cipher-new');
    expect(model.message).toBeNull();
  });

  const partner = { Errors: [{ ErrorCode: PARTNER_LOGIN_CODE, ErrorMessage: 'Partners use the portal' }] };
  // The rows follow refusalMessage. A non-null "Errors" is examined first, and a code in its first
  // entry settles the outcome, so 'UserNotFound' gives login_error and its own text is not shown.
  // A null code falls through to message, which gives 'Try later'. An empty list has no first
  // entry, which throws and ends in login_error even though a message is present.
  it.each([
    ['a partner account in Arabic', 'ar', partner, tables.ar.partner_login_error],
    ['a partner account in English', 'en', partner, 'Partners use the portal'],
    [
      'a partner account in English without a server text',
      'en',
      { Errors: [{ ErrorCode: PARTNER_LOGIN_CODE }] },
      en.login_error,
    ],
    [
      'another error code',
      'en',
      { Errors: [{ ErrorCode: 'UserNotFound', ErrorMessage: 'No such user' }] },
      en.login_error,
    ],
    [
      'an error without a code but with a message',
      'en',
      { Errors: [{ ErrorCode: null }], message: 'Try later' },
      'Try later',
    ],
    ['a message of the client', 'en', { message: en.incorrect_captcha }, en.incorrect_captcha],
    ['a message of the server', 'ar', { message: 'Server says no' }, 'Server says no'],
    ['"Errors" that is not a list', 'en', { Errors: 'broken', message: 'Try later' }, en.login_error],
    ['an empty "Errors" list', 'en', { Errors: [], message: 'Try later' }, en.login_error],
    ['"Errors" holding a text', 'en', { Errors: ['broken'] }, en.login_error],
    ['an answer with nothing readable', 'en', { title: 'Bad Request' }, en.login_error],
  ])('a refusal with %s shows its message and loads a new captcha', async (_, lang, answer, expected) => {
    // The text is picked by isRTL() and trans() when the refusal arrives, so the language has to
    // be switched before the request.
    await translation().useTables(tables, lang as 'ar' | 'en');
    const { model, navigator, getCaptcha } = filled({ verifyCode: async () => answer });
    // True despite the refusal: it tells the form to empty its captcha field, because a new
    // picture is on its way. The call count needs no settle, since getCaptcha reaches the web
    // service before its first await.
    expect(await model.requestOTP()).toBe(true);
    expect(model.message).toBe(expected);
    expect(routeNames(navigator)).toEqual(['splash']);
    expect(getCaptcha).toHaveBeenCalledTimes(1);
  });

  // A transport error means the captcha was not used up, so the cipher and the typed answer remain
  // valid for another attempt. False keeps the form's text.
  it('a code request that never reached the server keeps the captcha and reports "no_connection"', async () => {
    const verifyCode = vi.fn(async () => {
      throw new HttpTransportError('connection reset');
    });
    const { model, getCaptcha } = filled({ verifyCode });
    expect(await model.requestOTP()).toBe(false);
    expect(model.message).toBe(en.no_connection);
    expect(getCaptcha).not.toHaveBeenCalled();
    expect([model.email, model.captchaCipher]).toEqual(['sara@staff.example', 'cipher-1']);
  });

  // Contrast with the case above: a SyntaxError means some answer did arrive, so the captcha is
  // treated as spent and replaced.
  it('a refusal whose body cannot be read reports "error_occurred" and loads a new captcha', async () => {
    const { model, getCaptcha } = filled({
      verifyCode: async () => {
        throw new SyntaxError('answer body is not JSON');
      },
    });
    expect(await model.requestOTP()).toBe(true);
    expect(model.message).toBe(en.error_occurred);
    expect(getCaptcha).toHaveBeenCalledTimes(1);
  });
});

describe('login', () => {
  const employee = { id: 'e-1', nameEn: 'Sara', nameAr: 'سارة', email: 'sara@staff.example' };

  // Five and seven sit on either side of CODE_LENGTH, 6. The last row has a valid length, so only
  // the empty e-mail can stop it. These guards return silently, hence the null message.
  it.each([
    ['a five-digit code', 'sara@staff.example', '12345'],
    ['a seven-digit code', 'sara@staff.example', '1234567'],
    ['an empty e-mail', '', '123456'],
  ])('%s does nothing at all', async (_, email, code) => {
    const login = vi.fn();
    const { model } = build({ login });
    model.email = email;
    await model.login(code);
    expect(login).not.toHaveBeenCalled();
    expect(model.message).toBeNull();
  });

  // A missing and a null token are treated alike. Of the answer's own messages, only one equal to
  // the translated no_connection text is passed on; otherwise code_error is shown.
  it.each([
    ['no "token"', { Errors: [{ ErrorCode: 'InvalidCode' }] }, en.code_error],
    ['a null "token"', { token: null, employee }, en.code_error],
    ['the no-connection map', { message: en.no_connection }, en.no_connection],
  ])('an answer with %s creates no session and stays on the code screen', async (_, answer, expected) => {
    const registerDeviceToken = vi.fn();
    const { model, navigator, store, secure } = filled({ login: async () => answer, registerDeviceToken });
    // Puts the navigator where a code check normally starts. It is not awaited because the route
    // should stay open during the check.
    void navigator.push('login_code');
    await model.login('123456');
    expect(model.message).toBe(expected);
    expect(testSession().loginResponse.token).toBeNull();
    expect(store.values.email).toBeUndefined();
    expect(secure.values.login_response).toBeUndefined();
    expect(registerDeviceToken).not.toHaveBeenCalled();
    expect(routeNames(navigator)).toEqual(['splash', 'login_code']);
  });

  // Here the service throws instead of answering, which takes the catch branch: HttpTransportError
  // maps to no_connection, other errors to error_occurred.
  it.each([
    ['no connection', new HttpTransportError('connection reset'), en.no_connection],
    ['an answer that is not JSON', new SyntaxError('answer body is not JSON'), en.error_occurred],
  ])('a code check that fails with %s reports it and creates no session', async (_, failure, expected) => {
    const { model, navigator, secure } = filled({
      login: async () => {
        throw failure;
      },
    });
    void navigator.push('login_code');
    await model.login('123456');
    expect(model.message).toBe(expected);
    expect(testSession().loginResponse.token).toBeNull();
    expect(secure.values.login_response).toBeUndefined();
    expect(routeNames(navigator)).toEqual(['splash', 'login_code']);
  });

  it.each([
    ['with its employee', { token: 'tok-1', roles: ['Employee'], employee }],
    ['without an employee', { token: 'tok-1', roles: [] }],
  ])(
    'a token %s stores the e-mail and the session, registers the device, then replaces with home',
    async (_, answer) => {
      testSession().setFirebaseToken('device-9');
      const order: string[] = [];
      const login = vi.fn(async () => answer);
      const registerDeviceToken = vi.fn(async (deviceId: string) => {
        // Records the session token at the moment of the call. Reading 'tok-1' here proves that
        // the session was set before the device was registered.
        order.push(`register ${deviceId} with session ${testSession().loginResponse.token}`);
        return { results: true };
      });
      const { model, navigator, store, secure } = filled({ login, registerDeviceToken });
      navigator.subscribe(() => order.push(`route ${navigator.current?.name}`));
      void navigator.push('login_code');
      // Drops what the push above recorded, so the list holds only the steps taken by login.
      order.length = 0;
      await model.login('123456');
      expect(login).toHaveBeenCalledWith('sara@staff.example', '123456');
      expect(order).toEqual(['register device-9 with session tok-1', 'route home']);
      // Home replaces the code route instead of being stacked on it, so going back cannot return
      // to the code screen.
      expect(routeNames(navigator)).toEqual(['splash', 'home']);
      expect(store.values.email).toBe('sara@staff.example');
      // The stored text must equal the parsed answer turned back into JSON, not the raw answer,
      // since that is what login writes.
      expect(JSON.parse(secure.values.login_response)).toEqual(LoginResponse.fromJson(answer).toJson());
      expect(testSession().loginResponse.employee?.nameEn).toBe('employee' in answer ? 'Sara' : undefined);
      expect(model.message).toBeNull();
    },
  );

  it('a failing device registration does not stop the sign-in', async () => {
    const { model, navigator } = filled({
      login: async () => ({ token: 'tok-1' }),
      registerDeviceToken: async () => {
        throw new Error('push server down');
      },
    });
    await model.login('123456');
    // No code route was pushed here, so the replacement takes the place of splash and home stands
    // alone.
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('getEmail reads the e-mail of the last sign-in', async () => {
    const { model, deps } = build({}, { email: 'last@staff.example' });
    // getEmail gives null until the store has opened, so the seeded address can be read only after
    // this wait.
    await deps.sharedPrefs.ready;
    expect(model.getEmail()).toBe('last@staff.example');
  });
});
