/*
 * Draws the contact form from a ContactUsViewModel and hands taps and typing back to it; the typed
 * values, choices, error marks and the field to correct live in that model, not in React state.
 * Each visit empties the model first, then has it load the lists behind the two pickers. Leaving
 * the ID or phone box runs a lenient check and the send button runs the full one; both go through
 * afterTap, so their order holds. A refused send changes fixRequests, and FocusOnFix responds by
 * moving the focus to the field the model names.
 */
import { useEffect, useId, useState } from 'react';
import { debugLog } from '../../../platform/log';
import { trans } from '../../../utils/common';
import { locator } from '../../../utils/locator';
import { BaseView } from '../../base_view';
import { MyMessageListener } from '../../my_message_listener';
import { Header } from '../../widgets/header';
import { PrimaryButton } from '../../widgets/primary_button';
import { type ContactField, ContactUsViewModel, DESCRIPTION_LIMIT } from './contactus_viewmodel';
import { digitsOnly, InputFormItem } from './input_form_item';
import { useAfterTap } from './use_after_tap';
import './contactus.css';

/** Takes the focus from the field being edited, which also closes the on-screen keyboard. */
function releaseFocus(): void {
  // With nothing focused this is the body or null, and it can also be an element outside
  // HTMLElement, such as an SVG one; those are left alone. Blurring the ID or phone box also sets
  // off its check through onFocusChange.
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The control of each field, where a refused send puts the focus. */
const FIELD_IDS: Readonly<Record<ContactField, string>> = {
  idNumber: 'contact-id',
  phone: 'contact-phone',
  amanah: 'contact-amanah',
  subCategory: 'contact-kind',
  description: 'contact-message',
};

/** Scrolls the form, and only the form, so the control sits in the middle of what it shows. */
function centreInForm(control: HTMLElement): void {
  const form = control.closest<HTMLElement>('.contact__scroll');
  if (!form) return;
  // Both tops are measured against the viewport, so the difference is where the control sits in
  // the visible part of the form, however far the form is already scrolled.
  const offset = control.getBoundingClientRect().top - form.getBoundingClientRect().top;
  // For a form 600 px high and a control 50 px high, the control's top belongs at 275. If it is at
  // 700 now, the form scrolls on by 425; if it is at 75, it scrolls back by 200. The browser
  // clamps scrollTop, so a field near either end may stay off centre.
  form.scrollTop += offset - (form.clientHeight - control.offsetHeight) / 2;
}

/** Each refused send takes the focus to the first field to fix, in the middle of the form. */
function FocusOnFix({ field, requests }: { field: ContactField | null; requests: number }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: every refused send moves it, the same field too
  useEffect(() => {
    // The effect also runs on mount, when the reset model names no field; without this check the
    // lookup below would have no key to use.
    if (field === null) return;
    // The controls are drawn elsewhere in the form, so they are found by DOM id. An id changed in
    // the form but not in FIELD_IDS would make a refused send move nothing, without an error.
    const control = document.getElementById(FIELD_IDS[field]);
    if (!control) return;
    // The browser's own scroll on focus could also move containers around the form, so it is
    // turned off and the next call does the scrolling.
    control.focus({ preventScroll: true });
    centreInForm(control);
  }, [requests]);
  // Draws nothing. As a component it can sit inside the builder, where the model's current values
  // are at hand, and still own an effect.
  return null;
}

/** A box that opens a picker, labelled by its own caption and the current choice; marked when left empty. */
function PickerBox({
  id,
  labelKey,
  value,
  placeholderKey,
  isValid,
  errorKey,
  onTap,
}: {
  id: string;
  labelKey: string;
  /**
   * Null means nothing is chosen yet: the placeholder is shown in its place, with the empty style.
   */
  value: string | null;
  placeholderKey: string;
  isValid: boolean;
  errorKey: string;
  onTap: () => void;
}) {
  // Links the button to its error text. The link is set only while the paragraph is drawn, because
  // otherwise it would point at an element that does not exist.
  const errorId = `${id}-error`;
  // A button is announced by its content alone, so aria-labelledby joins the caption and the
  // value, as in "municipality, Riyadh". While the field is valid, aria-invalid becomes undefined,
  // which leaves the attribute out altogether. The error paragraph is added only when needed, and
  // its alert role has it read out at that moment.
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
        aria-invalid={!isValid || undefined}
        aria-describedby={isValid ? undefined : errorId}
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
      {!isValid && (
        <p id={errorId} className="contact-field__error" data-testid={errorId} role="alert">
          {trans(errorKey)}
        </p>
      )}
    </div>
  );
}

/** Left to right inside Arabic text; a long address wraps after the "@" rather than mid-name. */
function EmailText({ email }: { email: string }) {
  const at = email.indexOf('@');
  // An empty address, used while the session has no employee, has no "@" either and comes through
  // here as an empty element.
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
 * Nothing here waits for the lists, so void drops the promise. Being outside the component, the
 * function stays the same one from render to render.
 */
const onModelReady = (model: ContactUsViewModel) => void model.loadLists();

/** The contact-us form: the employee's details, then ID, mobile, municipality, request kind and message. */
export function ContactUsScreen() {
  // every visit starts with an empty form, before anything is drawn
  useState(() => locator.get(ContactUsViewModel).resetContactUs());
  // Only the section headings use this generated prefix. The fields keep fixed ids, since
  // FIELD_IDS has to name them from outside the render.
  const ids = useId();
  // The ID check, the phone check and the send share this one function, which is what lets the
  // send come after the check of the box just left.
  const afterTap = useAfterTap();
  return (
    <BaseView
      model={ContactUsViewModel}
      onModelReady={onModelReady}
      testId="contact"
      className="contact"
      builder={(model) => (
        <MyMessageListener model={model}>
          <FocusOnFix field={model.fieldToFix} requests={model.fixRequests} />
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
                    // Gaining the focus checks nothing. On leaving, an empty box passes and a
                    // wrong number is marked, so someone just moving through the form sees no
                    // error before sending.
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
                    // Same rule as for the ID: "0512" is marked on leaving, while an empty box is
                    // left unmarked until a send.
                    if (!focused) afterTap(() => model.validatePhoneForView());
                  }}
                />
              </div>
              <PickerBox
                id="contact-amanah"
                labelKey="amanah"
                value={model.selectedAmanah?.getName() ?? null}
                placeholderKey="select_amanah"
                isValid={model.isAmanahValid}
                errorKey="amanah_error"
                onTap={() => {
                  // Comes before the picker opens, so the on-screen keyboard is on its way out and
                  // the box being edited gets its check.
                  releaseFocus();
                  model.openPicker('amanat');
                }}
              />
              <PickerBox
                id="contact-kind"
                labelKey="subCategory"
                value={model.selectedSubCategory?.getName() ?? null}
                placeholderKey="select_subCategory"
                isValid={model.isSubCategoryValid}
                errorKey="subCategory_error"
                onTap={() => {
                  // Same order as for the municipality box: the focus goes first, then the picker
                  // opens.
                  releaseFocus();
                  model.openPicker('subCategories');
                }}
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
                  isValid={model.isDescriptionValid && model.descriptionExcess === 0}
                  errorMsg={
                    model.descriptionExcess > 0
                      ? trans('message_too_long').replace('{{limit}}', String(DESCRIPTION_LIMIT))
                      : trans('message_error')
                  }
                  counter={{ count: model.descriptionLength, limit: DESCRIPTION_LIMIT }}
                />
              </div>
              <PrimaryButton
                caption={trans('send')}
                testId="contact-send"
                onPressed={() => {
                  // Must come before the send is queued, since the blur is what queues the field's
                  // check. With an empty phone box, the check passes it, then the send marks it
                  // and the mark stays; the other way round the mark would vanish at once.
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
