import { useCallback, useContext, useEffect, useId, useRef, useState } from 'react';
import { debugLog } from '../../../platform/log';
import { changeArabicNumber, trans } from '../../../utils/common';
import { locator } from '../../../utils/locator';
import { MyMessageListener } from '../../../utils/my_message_listener';
import { BaseView, useViewModel } from '../../base_view';
import { RouteContext } from '../../navigation/route_context';
import { ChooseAreaActionBtn } from '../../widgets/choose_are_action_btn';
import { Header } from '../../widgets/header';
import { PrimaryButton } from '../../widgets/primary_button';
import { WheelPicker } from '../../widgets/wheel_picker';
import { ContactUsViewModel, FIELD_LENGTH } from './contactus_viewmodel';
import './contactus.css';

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
}: InputFormItemProps) {
  const errorId = `${id}-error`;
  const showError = !isValid && errorMsg !== undefined;
  const common = {
    id,
    value,
    placeholder: hint,
    'data-testid': id,
    'aria-invalid': !isValid || undefined,
    'aria-describedby': showError ? errorId : undefined,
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
    </div>
  );
}

/**
 * Arabic-Indic and Persian digits count as digits; everything else typed or pasted is dropped, then
 * the length is cut. No length limit on the field itself: it would cut "055 123 4567" before the
 * blanks go, and lose digits. A full field refuses more, as a length limit would: a digit typed into
 * its middle must not push the last one out.
 */
function digitsOnly(text: string, previous: string): string {
  const digits = changeArabicNumber(text).replace(/[^0-9]/g, '');
  if (digits.length > FIELD_LENGTH && previous.length >= FIELD_LENGTH) return previous;
  return digits.slice(0, FIELD_LENGTH);
}

/** Takes the focus from the field being edited, which also closes the on-screen keyboard. */
function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

type PickerKind = 'amanat' | 'subCategories';

const PICKERS = {
  amanat: {
    label: 'amanah',
    names: (model: ContactUsViewModel) => model.amanat.map((item) => item.getName() ?? ''),
    initialIndex: (model: ContactUsViewModel) => model.amanahIndex(),
    select: (model: ContactUsViewModel, index: number) => model.selectAmanahAt(index),
  },
  subCategories: {
    label: 'subCategory',
    names: (model: ContactUsViewModel) => model.subCategories.map((item) => item.getName() ?? ''),
    initialIndex: (model: ContactUsViewModel) => model.subCategoryIndex(),
    select: (model: ContactUsViewModel, index: number) => model.selectSubCategoryAt(index),
  },
} as const;

/** The wheel under a cancel/done row; turning it picks at once, "done" picks the entry under it. */
function ContactPickerSheet({ kind }: { kind: PickerKind }) {
  const model = useViewModel(ContactUsViewModel);
  const scope = useContext(RouteContext);
  const picker = PICKERS[kind];
  const [start] = useState(() => picker.initialIndex(model));
  const remembered = useRef(start);
  // closes this sheet only, however often its buttons are tapped
  const close = () => (scope ? scope.navigator.remove(scope.entry.key) : model.goBack());
  return (
    <div className="sheet__body contact-picker" data-testid={`${kind}-picker`}>
      <div className="contact-picker__actions">
        <ChooseAreaActionBtn title="cancel" onTap={close} testId="picker-cancel" />
        <h2 className="contact-picker__title">{trans(picker.label)}</h2>
        <ChooseAreaActionBtn
          title="done"
          onTap={() => {
            picker.select(model, remembered.current);
            close();
          }}
          testId="picker-done"
        />
      </div>
      <WheelPicker
        items={picker.names(model)}
        initialIndex={start}
        onSelected={(index) => {
          remembered.current = index;
          picker.select(model, index);
        }}
        label={trans(picker.label)}
        testId={`${kind}-wheel`}
      />
    </div>
  );
}

const hasEntries = (model: ContactUsViewModel, kind: PickerKind) =>
  (kind === 'amanat' ? model.amanat : model.subCategories).length > 0;

function openPicker(model: ContactUsViewModel, kind: PickerKind): void {
  void model.navigationService.showBottomSheet(() => <ContactPickerSheet kind={kind} />, {
    dismissible: true,
    draggable: true,
    label: trans(PICKERS[kind].label),
  });
}

function showPicker(model: ContactUsViewModel, kind: PickerKind): void {
  releaseFocus();
  if (hasEntries(model, kind)) {
    openPicker(model, kind);
    return;
  }
  // tapped before the list arrived (it failed to load): fetch it, and open the wheel once it is there,
  // unless the form was left meanwhile (the system back passes the overlay)
  const form = model.navigationService.topRoute();
  void model.reloadList(kind).then(() => {
    if (hasEntries(model, kind) && model.navigationService.topRoute() === form) openPicker(model, kind);
  });
}

/** A box that opens a picker, labelled by its own caption and the current choice. */
function PickerBox({
  id,
  labelKey,
  value,
  placeholderKey,
  onTap,
}: {
  id: string;
  labelKey: string;
  value: string | null;
  placeholderKey: string;
  onTap: () => void;
}) {
  return (
    <div className="contact-form__item">
      <label className="contact-form__label" htmlFor={id} id={`${id}-label`}>
        {trans(labelKey)}
      </label>
      <button
        type="button"
        id={id}
        className="contact-box"
        data-testid={id}
        aria-haspopup="dialog"
        aria-labelledby={`${id}-label ${id}-value`}
        onClick={onTap}
      >
        <span
          id={`${id}-value`}
          className={value === null ? 'contact-box__value contact-box__value--empty' : 'contact-box__value'}
        >
          {value ?? trans(placeholderKey)}
        </span>
        <img className="contact-box__arrow" src="assets/images/arrow.png" alt="" width={20} height={20} />
      </button>
    </div>
  );
}

/** Left to right inside Arabic text; a long address wraps after the "@" rather than mid-name. */
function EmailText({ email }: { email: string }) {
  const at = email.indexOf('@');
  if (at < 0) return <bdi>{email}</bdi>;
  return (
    <bdi>
      {email.slice(0, at + 1)}
      <wbr />
      {email.slice(at + 1)}
    </bdi>
  );
}

/**
 * Runs an action once the tap in progress has been delivered. An error text that appears when a field
 * loses focus pushes the controls below it down; shown at once, it would move the tapped box or button
 * from under the finger between press and click, and the tap would be lost.
 */
function useAfterTap(): (action: () => void) => void {
  const pressed = useRef(false);
  const waiting = useRef<(() => void)[]>([]);
  const flush = useCallback(() => {
    for (const action of waiting.current.splice(0)) action();
  }, []);
  useEffect(() => {
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const press = () => {
      pressed.current = true;
      clearTimeout(fallback);
    };
    const release = () => {
      pressed.current = false;
      // a click follows the release; a drag or a cancelled touch has none
      clearTimeout(fallback);
      fallback = setTimeout(flush, 300);
    };
    const clicked = () => {
      clearTimeout(fallback);
      setTimeout(flush, 0);
    };
    window.addEventListener('pointerdown', press, true);
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);
    window.addEventListener('click', clicked, true);
    return () => {
      clearTimeout(fallback);
      window.removeEventListener('pointerdown', press, true);
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
      window.removeEventListener('click', clicked, true);
    };
  }, [flush]);
  return useCallback(
    (action: () => void) => {
      waiting.current.push(action);
      // a mouse button held down waits for its click; a touch tap dispatches its click in this same task
      if (!pressed.current) setTimeout(flush, 0);
    },
    [flush],
  );
}

const onModelReady = (model: ContactUsViewModel) => void model.loadLists();

/** The contact-us form: the employee's details, then ID, mobile, municipality, request kind and message. */
export function ContactUsScreen() {
  // every visit starts with an empty form, before anything is drawn
  useState(() => locator.get(ContactUsViewModel).resetContactUs());
  const ids = useId();
  const afterTap = useAfterTap();
  return (
    <BaseView
      model={ContactUsViewModel}
      onModelReady={onModelReady}
      testId="contact"
      className="contact"
      builder={(model) => (
        <MyMessageListener model={model}>
          <Header title={trans('contact_us')} back />
          <div className="contact__scroll">
            <section className="contact-card" aria-labelledby={`${ids}-info`}>
              <h2 className="contact-card__title" id={`${ids}-info`}>
                {trans('your_info')}
              </h2>
              <dl className="contact-info">
                <div className="contact-info__row">
                  <dt>{trans('name')}</dt>
                  <dd data-testid="contact-name">{model.employeeName ?? ' '}</dd>
                </div>
                <div className="contact-info__row">
                  <dt>{trans('email')}</dt>
                  <dd data-testid="contact-email">
                    <EmailText email={model.employee?.email ?? ''} />
                  </dd>
                </div>
              </dl>
            </section>

            <section className="contact-card" aria-labelledby={`${ids}-opinion`}>
              <h2 className="contact-card__title" id={`${ids}-opinion`}>
                {trans('opinion')}
              </h2>
              <div className="contact-form__item">
                <label className="contact-form__label" htmlFor="contact-id">
                  {trans('id_number')}
                </label>
                <InputFormItem
                  id="contact-id"
                  value={model.idNumber}
                  hint={trans('id_number')}
                  keyboardType="number"
                  maxLines={1}
                  formatter={digitsOnly}
                  onChanged={(text) => model.setIdNumber(text)}
                  isValid={model.isIdValid}
                  errorMsg={trans('id_error')}
                  onFocusChange={(focused) => {
                    debugLog('id field focused', focused);
                    if (!focused) afterTap(() => model.validateIdForView());
                  }}
                />
              </div>
              <div className="contact-form__item">
                <label className="contact-form__label" htmlFor="contact-phone">
                  {trans('phone_number')}
                </label>
                <InputFormItem
                  id="contact-phone"
                  value={model.phone}
                  hint={trans('phone_number_hint')}
                  keyboardType="number"
                  maxLines={1}
                  formatter={digitsOnly}
                  onChanged={(text) => model.setPhone(text)}
                  isValid={model.isPhoneValid}
                  errorMsg={trans('phone_error')}
                  onFocusChange={(focused) => {
                    if (!focused) afterTap(() => model.validatePhoneForView());
                  }}
                />
              </div>
              <PickerBox
                id="contact-amanah"
                labelKey="amanah"
                value={model.selectedAmanah?.getName() ?? null}
                placeholderKey="select_amanah"
                onTap={() => showPicker(model, 'amanat')}
              />
              <PickerBox
                id="contact-kind"
                labelKey="subCategory"
                value={model.selectedSubCategory?.getName() ?? null}
                placeholderKey="select_subCategory"
                onTap={() => showPicker(model, 'subCategories')}
              />
              <div className="contact-form__item">
                <label className="contact-form__label" htmlFor="contact-message">
                  {trans('message_desc')}
                </label>
                <InputFormItem
                  id="contact-message"
                  value={model.description}
                  hint={trans('message_desc')}
                  keyboardType="multiline"
                  maxLines={5}
                  onChanged={(text) => model.setDescription(text)}
                />
              </div>
              <PrimaryButton
                caption={trans('send')}
                testId="contact-send"
                onPressed={() => {
                  releaseFocus();
                  // after the check of the field this tap left, which would hide the error of an empty one
                  afterTap(() => void model.submitIncident(model.employeeName));
                }}
              />
            </section>
          </div>
        </MyMessageListener>
      )}
    />
  );
}
