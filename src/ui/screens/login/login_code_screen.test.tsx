/*
 * Drives the code screen through real key presses, pastes and input events against a
 * LoginViewModel whose web service is faked. A digit travels from a box through the form's shared
 * code to the model, and the tests read the result at both ends: the box values and focus on
 * screen, and the arguments of the login call. The first group runs in both languages, because the
 * boxes must keep their left-to-right order inside a right-to-left page; the second covers pastes,
 * refused input, retries and leaving.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebServices } from '../../../core/services/web_services';
import type { Language } from '../../../platform/translation';
import { fakeDeps, routeNames } from '../../../test/fakes';
import { testToasts } from '../../../test/platform';
import { tables } from '../../../test/setup';
import { translation } from '../../../utils/language';
import { locator } from '../../../utils/locator';
import { LoginCodeScreen } from './login_code_screen';
import { LoginViewModel } from './login_viewmodel';

let model: LoginViewModel;
let login: ReturnType<typeof vi.fn>;
let navigator: ReturnType<typeof fakeDeps>['navigator'];

beforeEach(() => {
  testToasts().clear();
  // Sign-in is refused by default, so the code screen stays open after a full code and its boxes
  // can still be checked.
  login = vi.fn(async () => ({ Errors: [{ ErrorCode: 'InvalidCode' }] }));
  const fake = fakeDeps({ login } as Partial<WebServices>);
  navigator = fake.navigator;
  // The e-mail route has to lie below the code route, or leaving the screen would not lead back to
  // it.
  void navigator.push('login_email');
  void navigator.push('login_code');
  model = new LoginViewModel(fake.deps);
  model.email = 'sara@staff.example';
  // The screen passes BaseView the class LoginViewModel, not an instance, so the model with the
  // faked service has to be registered before rendering.
  locator.registerLazySingleton(LoginViewModel, () => model);
});

const boxes = () =>
  Array.from({ length: 6 }, (_, i) => screen.getByTestId(`otp_${i + 1}`) as HTMLInputElement);
const values = () => boxes().map((box) => box.value);

describe.each<Language>(['en', 'ar'])('code boxes in %s', (language) => {
  beforeEach(async () => {
    await translation().useTables(tables, language);
  });

  it('typing six digits moves the focus box by box from left to right and signs in after the sixth', async () => {
    const user = userEvent.setup();
    render(<LoginCodeScreen />);
    expect(screen.getByTestId('login_code').getAttribute('dir')).toBe(language === 'ar' ? 'rtl' : 'ltr');
    const row = boxes()[0].parentElement!;
    // The page follows the language, but the row stays left to right: a code reads the same way in
    // Arabic, and box 1 must stay leftmost.
    expect(row.getAttribute('dir')).toBe('ltr');
    expect([...row.querySelectorAll('input')]).toEqual(boxes());
    expect(document.activeElement).toBe(boxes()[0]);
    for (const [i, digit] of ['4', '0', '7', '1', '9'].entries()) {
      await user.keyboard(digit);
      expect(document.activeElement).toBe(boxes()[i + 1]);
    }
    // Five digits must not sign in; only the sixth does.
    expect(login).not.toHaveBeenCalled();
    await user.keyboard('3');
    expect(values()).toEqual(['4', '0', '7', '1', '9', '3']);
    expect(login).toHaveBeenCalledWith('sara@staff.example', '407193');
    // The form releases the focus before it calls the model, so no box holds it after the sixth
    // digit.
    expect(boxes()).not.toContain(document.activeElement);
  });

  it('deleting moves one box back, and a backspace in an empty box steps back too', async () => {
    const user = userEvent.setup();
    render(<LoginCodeScreen />);
    await user.keyboard('123');
    // Three digits leave the focus in the empty fourth box. The first Backspace steps back to the
    // third; after the second the 3 is gone and the focus is in the second box.
    expect(document.activeElement).toBe(boxes()[3]);
    await user.keyboard('{Backspace}');
    expect(document.activeElement).toBe(boxes()[2]);
    await user.keyboard('{Backspace}');
    expect(values()).toEqual(['1', '2', '', '', '', '']);
    expect(document.activeElement).toBe(boxes()[1]);
    await user.keyboard('8');
    // The second box still held 2, so typing there replaces the digit instead of adding to it.
    expect(values()).toEqual(['1', '8', '', '', '', '']);
    expect(document.activeElement).toBe(boxes()[2]);
  });

  it('names each box by its position', () => {
    render(<LoginCodeScreen />);
    const names = boxes().map((box) => box.getAttribute('aria-label'));
    const pattern = tables[language].otp_digit;
    expect(names).toEqual(
      ['1', '2', '3', '4', '5', '6'].map((n) => pattern.replace('{{index}}', n).replace('{{count}}', '6')),
    );
  });
});

describe('code entry', () => {
  // A run of six digits starts at box 1 whichever box received it, so starting indexes 2, 0 and 5
  // all end in the same code. Spaces do not count towards the six.
  it.each([
    ['a paste of Arabic-Indic digits into a middle box', 2, '١٢٣٤٥٦'],
    ['a paste with spaces into the first box', 0, ' 123 456 '],
    ['a paste of Persian digits into the last box', 5, '۱۲۳۴۵۶'],
  ])('%s fills all boxes and signs in with Western digits', async (_, index, text) => {
    const user = userEvent.setup();
    render(<LoginCodeScreen />);
    await user.click(boxes()[index]);
    await user.paste(text);
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(login).toHaveBeenCalledWith('sara@staff.example', '123456');
  });

  // Two digits start at box 0 and end at 2, not 6, so 98 over 111111 gives 981111, which is
  // complete but not sent. Seven digits fill the six boxes, yet 0 + 7 is not 6 either; the focus
  // target 7 is clamped to the last box, index 5.
  it.each([
    [
      'two digits pasted into the first box over a refused code',
      '111111',
      '98',
      ['9', '8', '1', '1', '1', '1'],
      2,
    ],
    ['seven digits, which are no code', '', '1234567', ['1', '2', '3', '4', '5', '6'], 5],
  ])('%s fill the boxes but do not sign in', async (_, before, text, shown, focused) => {
    const user = userEvent.setup();
    render(<LoginCodeScreen />);
    if (before !== '') await user.keyboard(before);
    // Typing 111111 has already signed in once, so the paste is measured against the count so far,
    // not against zero.
    const calls = login.mock.calls.length;
    await user.click(boxes()[0]);
    await user.paste(text);
    expect(values()).toEqual(shown);
    expect(login).toHaveBeenCalledTimes(calls);
    expect(document.activeElement).toBe(boxes()[focused]);
  });

  it('a run pasted into a later box that fills the last one signs in, as typing it would', async () => {
    const user = userEvent.setup();
    render(<LoginCodeScreen />);
    // Four digits put the focus in box index 4. The pasted 56 starts there, 4 + 2 reaches 6 and no
    // box is empty, so the code is sent.
    await user.keyboard('1234');
    await user.paste('56');
    expect(login).toHaveBeenCalledWith('sara@staff.example', '123456');
  });

  it('the system autofill of the first box fills all boxes and signs in', () => {
    render(<LoginCodeScreen />);
    // Autofill puts the whole code into one box with a single input event and no paste event, so
    // the input path has to spread it too.
    fireEvent.input(boxes()[0], { target: { value: '654321' } });
    expect(values()).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(login).toHaveBeenCalledWith('sara@staff.example', '654321');
  });

  it('digits typed on an Arabic keyboard are sent as Western digits', async () => {
    const user = userEvent.setup();
    render(<LoginCodeScreen />);
    await user.keyboard('٩٨٧٦٥٤');
    expect(login).toHaveBeenCalledWith('sara@staff.example', '987654');
  });

  it('letters are not taken and do not move the focus', async () => {
    const user = userEvent.setup();
    render(<LoginCodeScreen />);
    await user.keyboard('a');
    expect(values()[0]).toBe('');
    expect(document.activeElement).toBe(boxes()[0]);
  });

  it.each([
    ['a middle box', 0, '12'],
    ['the last box', 5, '123456'],
  ])(
    'a letter typed after the digit of %s is not taken: the focus stays and nothing is sent again',
    async (_, index, typed) => {
      const user = userEvent.setup();
      render(<LoginCodeScreen />);
      await user.keyboard(typed);
      const calls = login.mock.calls.length;
      // The caret is set behind the existing digit, so the letter would be appended to it rather
      // than replace a selection.
      await user.type(boxes()[index], 'a', { initialSelectionStart: 1, initialSelectionEnd: 1 });
      expect(values()[index]).toBe(typed[index]);
      expect(document.activeElement).toBe(boxes()[index]);
      expect(login).toHaveBeenCalledTimes(calls);
    },
  );

  it('the button with an incomplete code sends nothing', async () => {
    const user = userEvent.setup();
    render(<LoginCodeScreen />);
    await user.keyboard('12345');
    // The button hands even a short code to the model, so this checks that 12345 is stopped there,
    // before the web service.
    await user.click(screen.getByTestId('code_enter'));
    expect(login).not.toHaveBeenCalled();
  });

  it('a wrong code keeps the boxes and the screen', async () => {
    const user = userEvent.setup();
    render(<LoginCodeScreen />);
    await user.keyboard('111111');
    await waitFor(() => expect(testToasts().pending()).toEqual([tables.en.code_error]));
    expect(values()).toEqual(['1', '1', '1', '1', '1', '1']);
    expect(routeNames(navigator)).toEqual(['splash', 'login_email', 'login_code']);
  });

  it('retyping the same code over the kept digits moves on box by box and signs in again', async () => {
    const user = userEvent.setup();
    render(<LoginCodeScreen />);
    await user.keyboard('242424');
    expect(login).toHaveBeenCalledTimes(1);
    // The first sign-in released the focus, so the first box has to be clicked before retyping.
    await user.click(boxes()[0]);
    for (const [i, digit] of ['2', '4', '2', '4', '2'].entries()) {
      await user.keyboard(digit);
      // Each digit equals the one already in its box, so moving on must not depend on the box's
      // text having changed.
      expect(document.activeElement).toBe(boxes()[i + 1]);
    }
    await user.keyboard('4');
    expect(login).toHaveBeenCalledTimes(2);
    expect(login).toHaveBeenLastCalledWith('sara@staff.example', '242424');
  });

  // Both controls go back one route, so asking for a new code returns to the e-mail step instead
  // of sending a request from here.
  it.each([
    ['the resend link', 'resend_code'],
    ['the back control', 'code_back'],
  ])('%s closes the code screen', async (_, testId) => {
    const user = userEvent.setup();
    render(<LoginCodeScreen />);
    await user.click(screen.getByTestId(testId));
    expect(routeNames(navigator)).toEqual(['splash', 'login_email']);
  });
});
