import { useEffect, useRef, useState } from 'react';
import { changeArabicNumber, trans } from '../../../utils/common';
import { Routes } from '../../../utils/constants';
import { BaseView } from '../../base_view';
import { MyMessageListener } from '../../my_message_listener';
import { PrimaryButton } from '../../widgets/primary_button';
import { LoginScaffold } from './login_scaffold';
import { CODE_LENGTH, LoginViewModel } from './login_viewmodel';
import { type OtpFocusScope, OtpFormItem } from './otp_form_item';
import { useKeyboardReaction } from './use_keyboard_reaction';
import './login.css';

const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** "Digit 2 of 6" in the display language. */
export function digitLabel(index: number): string {
  return trans('otp_digit')
    .replace('{{index}}', String(index + 1))
    .replace('{{count}}', String(CODE_LENGTH));
}

function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function CodeForm({ model }: { model: LoginViewModel }) {
  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  // Read synchronously by the sixth box, before the new digit has been rendered.
  const current = useRef(digits);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const keyboardVisible = useKeyboardReaction(scrollRef);
  // The first box takes the focus once the screen listens to the keyboard, so the header makes room.
  useEffect(() => {
    boxes.current[0]?.focus();
  }, []);

  const update = (next: readonly string[]) => {
    current.current = next;
    setDigits(next);
  };

  const login = () => {
    const code = changeArabicNumber(current.current.join(''));
    releaseFocus();
    void model.login(code);
  };

  const focusBox = (index: number) => boxes.current[Math.min(Math.max(index, 0), CODE_LENGTH - 1)]?.focus();

  const scope: OtpFocusScope = {
    register: (index, element) => {
      boxes.current[index] = element;
    },
    next: (index) => focusBox(index + 1),
    previous: (index) => focusBox(index - 1),
    // A whole code lands in all boxes wherever it was pasted and signs in; a shorter run fills from
    // that box on and signs in only when it filled the last box, as typing it would. A longer run is
    // no code: it fills what fits and waits for the employee.
    fill: (index, pasted) => {
      const start = pasted.length >= CODE_LENGTH ? 0 : index;
      const next = [...current.current];
      for (let i = 0; i < pasted.length && start + i < CODE_LENGTH; i += 1) next[start + i] = pasted[i];
      update(next);
      const reachedLast = start + pasted.length === CODE_LENGTH;
      if (reachedLast && next.every((digit) => digit !== '')) login();
      else focusBox(start + pasted.length);
    },
  };

  const leave = () => {
    releaseFocus();
    model.goBack();
  };

  const back = (
    <div className="login-code__top" dir="ltr">
      <button
        type="button"
        className="login-code__back"
        data-testid="code_back"
        aria-label={trans('back')}
        onClick={leave}
      >
        <img src="assets/images/back.png" alt="" width={24} height={24} />
      </button>
    </div>
  );

  return (
    <LoginScaffold
      scrollRef={scrollRef}
      keyboardVisible={keyboardVisible}
      badge="assets/images/password@3x.png"
      panel="short"
      overlay={back}
    >
      <h2 className="login__title">{trans('enter_code_OTP')}</h2>
      <p className="login__description">{trans('enter_code_OTP_description')}</p>
      <fieldset className="otp-row" dir="ltr" aria-label={trans('code')}>
        {digits.map((digit, index) => (
          <OtpFormItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions
            key={index}
            index={index}
            controller={{ text: digit, setText: (text) => update(current.current.with(index, text)) }}
            focusScope={scope}
            isLast={index === CODE_LENGTH - 1}
            onLast={login}
            label={digitLabel(index)}
          />
        ))}
      </fieldset>
      <div className="login__actions">
        <PrimaryButton caption={trans('enter')} onPressed={login} testId="code_enter" />
        <button type="button" className="login__link" data-testid="resend_code" onClick={leave}>
          {trans('resend_code')}
        </button>
      </div>
    </LoginScaffold>
  );
}

/** Sign-in, second step: the six-digit code e-mailed to the user. */
export function LoginCodeScreen() {
  return (
    <BaseView
      model={LoginViewModel}
      testId={Routes.loginCode}
      className="login-screen"
      builder={(model) => (
        <MyMessageListener model={model}>
          <CodeForm model={model} />
        </MyMessageListener>
      )}
    />
  );
}
