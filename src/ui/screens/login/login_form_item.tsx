import type { KeyboardEvent, Ref } from 'react';
import { isRTL } from '../../../utils/common';

/** The text a field shows and the way to change it. */
export interface TextController {
  text: string;
  setText: (text: string) => void;
}

export type KeyboardType = 'email' | 'text';

export interface LoginFormItemProps {
  controller: TextController;
  /** Already translated. */
  hint: string;
  keyboardType: KeyboardType;
  isCaptcha: boolean;
  id: string;
  inputRef?: Ref<HTMLInputElement>;
  /** The keyboard's action key (go, next). */
  onSubmit?: () => void;
  enterKeyHint?: 'next' | 'go' | 'done';
  /** The most characters the field takes; typing and pasting stop there. */
  maxLength?: number;
  /** The id of the text that tells more about the field. */
  describedBy?: string;
}

const keyboards = {
  email: { type: 'email', inputMode: 'email', autoComplete: 'email' },
  text: { type: 'text', inputMode: 'text', autoComplete: 'off' },
} as const;

/** A filled, full-width sign-in field. Its text always runs left to right; a captcha in Arabic sits at the right. */
export function LoginFormItem({
  controller,
  hint,
  keyboardType,
  isCaptcha,
  id,
  inputRef,
  onSubmit,
  enterKeyHint,
  maxLength,
  describedBy,
}: LoginFormItemProps) {
  const keyboard = keyboards[keyboardType];
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || !onSubmit) return;
    event.preventDefault();
    onSubmit();
  };
  return (
    <input
      ref={inputRef}
      id={id}
      className={isCaptcha && isRTL() ? 'login-field login-field--end' : 'login-field'}
      data-testid={id}
      dir="ltr"
      type={keyboard.type}
      inputMode={keyboard.inputMode}
      autoComplete={keyboard.autoComplete}
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      enterKeyHint={enterKeyHint}
      placeholder={hint}
      maxLength={maxLength}
      aria-describedby={describedBy}
      value={controller.text}
      onChange={(event) => controller.setText(event.target.value)}
      onKeyDown={onKeyDown}
    />
  );
}
