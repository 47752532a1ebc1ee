import { changeArabicNumber, trans } from '../../../utils/common';
import { FIELD_LENGTH } from './contactus_viewmodel';

export type KeyboardType = 'number' | 'multiline';

export interface InputFormItemProps {
  id: string;
  value: string;
  /** Already translated. */
  hint: string;
  keyboardType: KeyboardType;
  maxLines: number;
  onChanged: (text: string) => void;
  isValid?: boolean;
  /** Already translated; shown under the field exactly while it is invalid. */
  errorMsg?: string;
  /** Rewrites what was typed before it is stored (digits only, a length limit…); gets the text before too. */
  formatter?: (text: string, previous: string) => string;
  /** Called with true on focus and false when the field loses it. */
  onFocusChange?: (focused: boolean) => void;
  maxLength?: number;
  /** A counter under the field: what it holds against the most it may send; past it, the counter warns. */
  counter?: { count: number; limit: number };
}

/** A full-width filled field with its inline error; number fields always run left to right. */
export function InputFormItem({
  id,
  value,
  hint,
  keyboardType,
  maxLines,
  onChanged,
  isValid = true,
  errorMsg,
  formatter,
  onFocusChange,
  maxLength,
  counter,
}: InputFormItemProps) {
  const errorId = `${id}-error`;
  const counterId = `${id}-counter`;
  const showError = !isValid && errorMsg !== undefined;
  const described = [showError ? errorId : '', counter ? counterId : ''].filter(Boolean).join(' ');
  const common = {
    id,
    value,
    placeholder: hint,
    'data-testid': id,
    'aria-invalid': !isValid || undefined,
    'aria-describedby': described || undefined,
    onFocus: () => onFocusChange?.(true),
    onBlur: () => onFocusChange?.(false),
  };
  const change = (text: string) => onChanged(formatter ? formatter(text, value) : text);
  return (
    <div className="contact-field">
      {keyboardType === 'multiline' ? (
        <textarea
          {...common}
          className="contact-field__input contact-field__input--multiline"
          // typed text takes the direction of its own first letter; the empty field, the screen's
          dir={value === '' ? undefined : 'auto'}
          rows={maxLines}
          maxLength={maxLength}
          onChange={(event) => change(event.target.value)}
        />
      ) : (
        <input
          {...common}
          className="contact-field__input contact-field__input--number"
          type="text"
          inputMode="numeric"
          dir="ltr"
          autoComplete="off"
          maxLength={maxLength}
          onChange={(event) => change(event.target.value)}
        />
      )}
      {showError && (
        // shown as the user leaves the field, so read out though the focus is on the next one
        <p id={errorId} className="contact-field__error" data-testid={errorId} role="alert">
          {errorMsg}
        </p>
      )}
      {counter && <FieldCounter id={counterId} {...counter} />}
    </div>
  );
}

/** "120 / 1000" at the field's end; read out as a sentence. */
function FieldCounter({ id, count, limit }: { id: string; count: number; limit: number }) {
  return (
    <p
      id={id}
      className={
        count > limit ? 'contact-field__counter contact-field__counter--over' : 'contact-field__counter'
      }
      data-testid={id}
    >
      <bdi dir="ltr" aria-hidden="true">
        {count} / {limit}
      </bdi>
      <span className="visually-hidden">
        {trans('message_counter').replace('{{count}}', String(count)).replace('{{limit}}', String(limit))}
      </span>
    </p>
  );
}

/**
 * Arabic-Indic and Persian digits count as digits; everything else typed or pasted is dropped, then
 * the length is cut. No length limit on the field itself: it would cut "055 123 4567" before the
 * blanks go, and lose digits. A full field refuses more, as a length limit would: a digit typed into
 * its middle must not push the last one out.
 */
export function digitsOnly(text: string, previous: string): string {
  const digits = changeArabicNumber(text).replace(/[^0-9]/g, '');
  if (digits.length > FIELD_LENGTH && previous.length >= FIELD_LENGTH) return previous;
  return digits.slice(0, FIELD_LENGTH);
}
