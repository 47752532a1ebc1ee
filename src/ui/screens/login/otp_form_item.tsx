import type { ClipboardEvent, FormEvent, KeyboardEvent } from 'react';
import { changeArabicNumber } from '../../../utils/common';
import type { TextController } from './login_form_item';

/** The boxes of one code row, as one box sees them. */
export interface OtpFocusScope {
  /** The box element of `index`, so the scope can move the focus to it. */
  register(index: number, element: HTMLInputElement | null): void;
  next(index: number): void;
  previous(index: number): void;
  /** Several digits arrived at once in box `index` (a paste or the system's code autofill). */
  fill(index: number, digits: string): void;
}

export interface OtpFormItemProps {
  controller: TextController;
  focusScope: OtpFocusScope;
  isLast: boolean;
  onLast: () => void;
  index: number;
  /** Accessible name, already translated ("digit 2 of 6"). */
  label: string;
}

/** ASCII digits only, after turning Arabic-Indic and Persian digits into them. */
export function digitsOf(text: string): string {
  return changeArabicNumber(text).replace(/[^0-9]/g, '');
}

/** One box of the one-time code: a single digit. */
export function OtpFormItem({ controller, focusScope, isLast, onLast, index, label }: OtpFormItemProps) {
  // The row is always laid out left to right, so "forward" is the next box in order in both languages.
  const forward = () => (isLast ? onLast() : focusScope.next(index));

  const onChange = (box: HTMLInputElement) => {
    const raw = box.value;
    if (raw === '') {
      controller.setText('');
      focusScope.previous(index);
      return;
    }
    const typed = digitsOf(raw);
    const old = controller.text;
    // Letters and signs are not taken; the box keeps what it had, and the focus stays. Put back by
    // hand: an edit that changes no state draws nothing, so the renderer would leave it on screen.
    if (typed === '' || typed === old) {
      box.value = old;
      return;
    }
    let digit = typed;
    if (typed.length === 2 && old !== '' && typed.includes(old)) {
      // typed into a full box whose digit was not selected
      digit = typed[0] === old ? typed[1] : typed[0];
    } else if (typed.length > 1) {
      focusScope.fill(index, typed);
      return;
    }
    controller.setText(digit);
    forward();
  };

  // Typing the digit a box already holds changes nothing, so no change event comes; it still moves on.
  const onInput = (event: FormEvent<HTMLInputElement>) => {
    const inputType = (event.nativeEvent as InputEvent).inputType ?? '';
    if (
      controller.text !== '' &&
      event.currentTarget.value === controller.text &&
      inputType.startsWith('insert')
    ) {
      forward();
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && controller.text === '') {
      event.preventDefault();
      focusScope.previous(index);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      forward();
    } else if (event.key === 'ArrowLeft') {
      event.preventDefault();
      focusScope.previous(index);
    } else if (event.key === 'ArrowRight') {
      event.preventDefault();
      focusScope.next(index);
    }
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const pasted = digitsOf(event.clipboardData.getData('text'));
    if (pasted.length === 1) return;
    event.preventDefault();
    if (pasted.length > 1) focusScope.fill(index, pasted);
  };

  return (
    <input
      ref={(element) => focusScope.register(index, element)}
      className={controller.text === '' ? 'otp-box' : 'otp-box otp-box--filled'}
      data-testid={`otp_${index + 1}`}
      aria-label={label}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      dir="ltr"
      autoComplete={index === 0 ? 'one-time-code' : 'off'}
      enterKeyHint={isLast ? 'go' : 'next'}
      value={controller.text}
      onChange={(event) => onChange(event.currentTarget)}
      onInput={onInput}
      onKeyDown={onKeyDown}
      onPaste={onPaste}
      onFocus={(event) => event.target.select()}
    />
  );
}
