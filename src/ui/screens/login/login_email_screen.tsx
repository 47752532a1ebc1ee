/*
 * Draws the e-mail and captcha form and passes what was typed to a LoginViewModel. BaseView hands
 * the model to the builder, and loadCaptcha starts the first captcha load once the model is ready.
 * The typed text lives in React state and is copied to the model only on submit, while the captcha
 * picture is read from the model at each render. The boolean from requestOTP then decides whether
 * the captcha field is emptied.
 */
import { useRef, useState } from 'react';
import { debugLog } from '../../../platform/log';
import { changeArabicNumber, trans } from '../../../utils/common';
import { Routes } from '../../../utils/constants';
import { BaseView } from '../../base_view';
import { MyMessageListener } from '../../my_message_listener';
import { useWillPop } from '../../navigation/route_context';
import { FieldLimitNote } from '../../widgets/field_limit_note';
import { PrimaryButton } from '../../widgets/primary_button';
import { CaptchaImage } from './captcha_image';
import { LoginFormItem } from './login_form_item';
import { LoginScaffold } from './login_scaffold';
import { EMAIL_MAX_LENGTH, LoginViewModel } from './login_viewmodel';
import { useKeyboardReaction } from './use_keyboard_reaction';
import './login.css';

const loadCaptcha = (model: LoginViewModel) => void model.getCaptcha();
/**
 * Serves both as the note's id and as the e-mail input's aria-describedby; the two must match for
 * the note to be announced with the field.
 */
const EMAIL_LIMIT_NOTE = 'login_email_limit';
// The sign-in entry cannot be left backwards.
const refuseBack = () => false;

/**
 * LoginScaffold stops a button press from taking focus away from an input, so the command has to
 * blur the field itself for the on-screen keyboard to close.
 */
function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function EmailForm({ model }: { model: LoginViewModel }) {
  // Runs on mount only, so a later change of the stored address does not overwrite what the user
  // typed. Null becomes an empty string to keep the input controlled.
  const [email, setEmail] = useState(() => {
    const stored = model.getEmail();
    debugLog('stored email', stored);
    return stored ?? '';
  });
  const [captcha, setCaptcha] = useState('');
  const captchaField = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const keyboardVisible = useKeyboardReaction(scrollRef);

  // getCaptcha reports its failures instead of rejecting, so the field is emptied even when the
  // load failed and the old picture stayed.
  const refresh = async () => {
    await model.getCaptcha();
    setCaptcha('');
  };

  const submit = async () => {
    releaseFocus();
    // requestOTP takes no arguments and reads these two fields, so both must be set before the
    // call.
    model.email = email;
    model.captchaAnswer = captcha;
    // False means a failed check or no connection, and the typed answer stays for a retry. After
    // acceptance the promise settles only when the code screen closes, so the clearing waits until
    // then.
    if (await model.requestOTP()) setCaptcha('');
  };

  // The note counts as full at exactly 254 characters, a length requestOTP still accepts; it
  // refuses from 255.
  return (
    <LoginScaffold
      scrollRef={scrollRef}
      keyboardVisible={keyboardVisible}
      badge="assets/images/enter@3x.png"
      panel="tall"
    >
      <h2 className="login__title">{trans('login')}</h2>
      <p className="login__description">{trans('login_description')}</p>
      <div className="login__fields">
        <label className="login__label" htmlFor="login_email_field">
          {trans('email')}
        </label>
        <LoginFormItem
          id="login_email_field"
          controller={{ text: email, setText: (text) => setEmail(changeArabicNumber(text)) }}
          hint={trans('email_hint')}
          keyboardType="email"
          isCaptcha={false}
          enterKeyHint="next"
          onSubmit={() => captchaField.current?.focus()}
          maxLength={EMAIL_MAX_LENGTH}
          describedBy={EMAIL_LIMIT_NOTE}
        />
        <FieldLimitNote
          id={EMAIL_LIMIT_NOTE}
          full={email.length >= EMAIL_MAX_LENGTH}
          text={trans('email_too_long')}
        />
        <label className="login__label login__label--spaced" htmlFor="login_captcha_field">
          {trans('captcha')}
        </label>
        <div className="login__captcha">
          <CaptchaImage base64={model.captchaImage} alt={trans('captcha')} />
          <button
            type="button"
            className="login__refresh"
            data-testid="captcha_refresh"
            aria-label={trans('refresh')}
            onClick={() => void refresh()}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        </div>
        <LoginFormItem
          id="login_captcha_field"
          inputRef={captchaField}
          controller={{ text: captcha, setText: (text) => setCaptcha(changeArabicNumber(text)) }}
          hint={trans('captcha_hint')}
          keyboardType="text"
          isCaptcha
          enterKeyHint="go"
          onSubmit={() => void submit()}
        />
      </div>
      <div className="login__actions">
        <PrimaryButton caption={trans('enter')} onPressed={() => void submit()} testId="login_enter" />
      </div>
    </LoginScaffold>
  );
}

/** Sign-in, first step: the e-mail address and the captcha; asks the server to e-mail a code. */
export function LoginEmailScreen() {
  useWillPop(refuseBack);
  return (
    <BaseView
      model={LoginViewModel}
      onModelReady={loadCaptcha}
      testId={Routes.loginEmail}
      className="login-screen"
      builder={(model) => (
        <MyMessageListener model={model}>
          <EmailForm model={model} />
        </MyMessageListener>
      )}
    />
  );
}
