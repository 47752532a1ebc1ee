/*
 * Mounts the e-mail screen on a faked web service, a navigator and a registered LoginViewModel,
 * then follows one sign-in attempt from the typed fields to a refusal or the code screen. Captchas
 * are numbered through their cipher, so a test can tell which one the model holds and whether a
 * new one was fetched. Later groups check the length limit of the e-mail field and the layout
 * while the keyboard is up, the latter with a keyboard the test operates itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../core/services/navigation_service';
import type { WebServices } from '../../../core/services/web_services';
import type { KeyboardVisibility } from '../../../platform/keyboard';
import { fakeDeps, routeNames } from '../../../test/fakes';
import { swapPlatform, testToasts } from '../../../test/platform';
import { tables } from '../../../test/setup';
import { translation } from '../../../utils/language';
import { locator } from '../../../utils/locator';
import { RouteContext } from '../../navigation/route_context';
import { LoginEmailScreen } from './login_email_screen';
import { LoginViewModel } from './login_viewmodel';

const en = tables.en;
/**
 * The captcha answer is JSON text, not an object. The cipher varies per call while the picture
 * stays the same.
 */
const captcha = (cipher: string) => JSON.stringify({ captchaEncoded: 'iVBORw0KGgo=', captchaCipher: cipher });

let model: LoginViewModel;
let navigator: NavigatorState;
let getCaptcha: ReturnType<typeof vi.fn>;
let verifyCode: ReturnType<typeof vi.fn>;
let ciphers: number;

/**
 * Each test calls this itself, because the service answers and stored preferences have to be in
 * place before the model is created. Entries in web override the default fakes.
 */
async function mount(web: Partial<WebServices> = {}, stored: Record<string, string> = {}) {
  ciphers = 0;
  getCaptcha = vi.fn(async () => captcha(`cipher-${++ciphers}`));
  verifyCode = vi.fn(async () => ({ message: en.incorrect_captcha }));
  const fake = fakeDeps({ getCaptcha, verifyCode, ...web } as Partial<WebServices>, stored);
  // The stored e-mail must be readable before the model and screen are built, or the field could
  // open empty.
  await fake.deps.sharedPrefs.ready;
  navigator = fake.navigator;
  void navigator.push('login_email');
  model = new LoginViewModel(fake.deps);
  locator.registerLazySingleton(LoginViewModel, () => model);
  // Taken after the push, so the entry is the login_email route the screen belongs to.
  const entry = navigator.current!;
  render(
    <RouteContext.Provider value={{ entry, navigator }}>
      <LoginEmailScreen />
    </RouteContext.Provider>,
  );
  // Waiting for the first captcha gives every test the same start: a form sent earlier would not
  // carry cipher-1, and a later reload could not be recognised as cipher-2.
  await waitFor(() => expect(model.captchaCipher).toBe('cipher-1'));
}

const emailField = () => screen.getByTestId('login_email_field') as HTMLInputElement;
const captchaField = () => screen.getByTestId('login_captcha_field') as HTMLInputElement;

beforeEach(() => {
  testToasts().clear();
});

describe('e-mail screen', () => {
  it('opens with the e-mail of the last sign-in and a captcha loading', async () => {
    await mount({}, { email: 'last@staff.example' });
    expect(emailField().value).toBe('last@staff.example');
    expect(captchaField().value).toBe('');
    expect(getCaptcha).toHaveBeenCalledTimes(1);
  });

  it('the refresh control loads a new captcha and clears a half-typed one', async () => {
    const user = userEvent.setup();
    await mount();
    await user.type(captchaField(), 'ab');
    await user.click(screen.getByRole('button', { name: en.refresh }));
    await waitFor(() => expect(captchaField().value).toBe(''));
    // The count shows one further request: opening the screen used cipher-1 and the refresh took
    // cipher-2.
    expect(model.captchaCipher).toBe('cipher-2');
  });

  it('sends the typed fields, shows a refusal, clears the captcha and keeps the e-mail', async () => {
    const user = userEvent.setup();
    await mount();
    await user.type(emailField(), 'sara@staff.example');
    await user.type(captchaField(), 'x7k2');
    await user.click(screen.getByTestId('login_enter'));
    // The cipher goes along with the typed text, so the answer is tied to the captcha that was on
    // screen.
    expect(verifyCode).toHaveBeenCalledWith('sara@staff.example', 'cipher-1', 'x7k2');
    await waitFor(() => expect(testToasts().pending()).toEqual([en.incorrect_captcha]));
    expect(captchaField().value).toBe('');
    expect(emailField().value).toBe('sara@staff.example');
    // A refusal also fetches a new captcha without the user asking, so the next attempt does not
    // reuse cipher-1.
    await waitFor(() => expect(model.captchaCipher).toBe('cipher-2'));
  });

  // The e-mail is checked first: with both fields empty only its message appears, and the captcha
  // message needs a filled e-mail.
  it.each([
    ['empty fields', '', '', en.email_required],
    ['an empty captcha', 'sara@staff.example', '', en.captcha_error],
  ])('%s show a message, call nothing and lose nothing', async (_, email, text, expected) => {
    const user = userEvent.setup();
    await mount();
    if (email) await user.type(emailField(), email);
    if (text) await user.type(captchaField(), text);
    await user.click(screen.getByTestId('login_enter'));
    await waitFor(() => expect(testToasts().pending()).toEqual([expected]));
    expect(verifyCode).not.toHaveBeenCalled();
    expect(emailField().value).toBe(email);
  });

  it('a captcha typed with Arabic-Indic digits is sent with Western digits', async () => {
    const user = userEvent.setup();
    await mount();
    await user.type(emailField(), 'sara@staff.example');
    await user.type(captchaField(), 'ab٤٢');
    // Enter in the captcha field submits the form just as the button does.
    await user.keyboard('{Enter}');
    expect(verifyCode).toHaveBeenCalledWith('sara@staff.example', 'cipher-1', 'ab42');
  });

  it('opens the code screen on acceptance and, back from it, has a new captcha and an empty captcha field', async () => {
    const user = userEvent.setup();
    // This override replaces the default refusal, so the shared verifyCode mock is not the one
    // called here.
    await mount({ verifyCode: vi.fn(async () => ({ status: true })) });
    await user.type(emailField(), 'sara@staff.example');
    await user.type(captchaField(), 'x7k2');
    await user.click(screen.getByTestId('login_enter'));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['splash', 'login_email', 'login_code']));
    // The captcha text survives while the code screen lies on top; it is cleared on the return,
    // not on acceptance.
    expect(captchaField().value).toBe('x7k2');
    // The pop comes from outside a React event, so act is needed to have the resulting updates
    // applied before the checks.
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(captchaField().value).toBe(''));
    await waitFor(() => expect(model.captchaCipher).toBe('cipher-2'));
    expect(emailField().value).toBe('sara@staff.example');
  });

  it('refuses the system back action', async () => {
    await mount();
    // False means nothing was popped, so the splash route below cannot be reached by going back.
    expect(navigator.maybePop()).toBe(false);
    expect(routeNames(navigator)).toEqual(['splash', 'login_email']);
  });

  it('lays the captcha text at the right in Arabic and the e-mail always left to right', async () => {
    // The language has to change before mounting, so that the first render is already Arabic.
    await translation().useTables(tables, 'ar');
    await mount();
    expect(emailField().getAttribute('dir')).toBe('ltr');
    expect(emailField().className).not.toContain('login-field--end');
    expect(captchaField().getAttribute('dir')).toBe('ltr');
    expect(captchaField().className).toContain('login-field--end');
  });
});

describe('e-mail length', () => {
  it('the field stops at 254 characters and says so; below it says nothing', async () => {
    await mount();
    // The note element exists even while it is empty, so the field's aria-describedby has a target
    // from the start.
    const note = screen.getByTestId('login_email_limit');
    expect(emailField().getAttribute('aria-describedby')).toBe('login_email_limit');
    // The domain part with its @ has 14 characters, so 240 + 14 lands exactly on the limit of 254.
    await userEvent.type(emailField(), `${'a'.repeat(240)}@staff.example`);
    expect(emailField().value).toHaveLength(254);
    expect(note.textContent).toBe(en.email_too_long);
    // The 255th character is dropped and the text before it stays whole; one Backspace brings it
    // to 253 and empties the note.
    await userEvent.type(emailField(), 'x');
    expect(emailField().value).toBe(`${'a'.repeat(240)}@staff.example`);
    await userEvent.type(emailField(), '{Backspace}');
    expect(note.textContent).toBe('');
  });
});

describe('keyboard', () => {
  // Holds the listener the screen registers, so a test can announce the keyboard. It does nothing
  // until a screen has subscribed.
  let report: (visible: boolean) => void = () => {};
  beforeEach(() => {
    const keyboard: KeyboardVisibility = {
      onChange: (listener) => {
        report = listener;
        return () => {};
      },
    };
    // Swapped in before mounting, because the screen subscribes to whichever keyboard the platform
    // offers at that time.
    swapPlatform({ keyboard });
  });

  it('hides the header while the keyboard is up and scrolls the panel to its end', async () => {
    const scrollTo = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {});
    await mount();
    expect(screen.queryByTestId('login_header')).not.toBeNull();
    const scroller = screen.getByTestId('login_email').querySelector('.login__scroll')!;
    // scrollHeight is read-only, so it is redefined on this element. The value 1234 has to be set
    // before the keyboard is reported, as it is the expected scroll target.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1234 });
    act(() => report(true));
    await waitFor(() => expect(screen.queryByTestId('login_header')).toBeNull());
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ top: 1234, behavior: 'smooth' }));
    act(() => report(false));
    expect(screen.queryByTestId('login_header')).not.toBeNull();
  });
});
