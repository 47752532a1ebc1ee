/*
 * Runs the contact form with a real view model, navigator and sheet router, while the web services
 * are mocks. mount() puts the model and the navigation service into the locator, opens the contact
 * route and waits for the lists to be requested and answered. The tests then type, paste and tap
 * as a user would, and check the fields, error texts, focus, toasts, the model and the names on
 * the route stack. A test that needs a failed or late list passes its own mock to mount().
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../../app/router';
import { NavigationService } from '../../../core/services/navigation_service';
import type { JsonObject, WebServices } from '../../../core/services/web_services';
import { fakeDeps, routeNames } from '../../../test/fakes';
import { testToasts } from '../../../test/platform';
import { tables } from '../../../test/setup';
import { locator } from '../../../utils/locator';
import { Navigator } from '../../navigation/navigator';
import { ContactUsScreen } from './contactus_screen';
import { ContactUsViewModel } from './contactus_viewmodel';

const en = tables.en;
/**
 * The model keeps the whole text, while the English wheel shows only the part before the dash,
 * such as "Qassim".
 */
const AMANAT = ['Riyadh - أمانة منطقة الرياض', 'Jeddah - أمانة محافظة جدة', 'Qassim - أمانة منطقة القصيم'];

/**
 * Wraps entries in the shape of a successful list answer. The tests of a failed load answer with a
 * bare message instead.
 */
const list = (content: unknown[]): JsonObject => ({ statusCode: 200, body: { data: { content } } });

/**
 * The services given in web are spread last, so they replace the default mocks of the same name.
 */
async function mount(web: Partial<WebServices> = {}) {
  const services = {
    getTokenForApigee: vi.fn(async () => ({ access_token: 'token' })),
    getSubCateogories: vi.fn(async () =>
      list(['شكوى', 'اقتراح'].map((kind) => ({ imSubcategory: { SubCategory: kind } }))),
    ),
    getAmanatList: vi.fn(async () => list(AMANAT.map((text) => ({ Amanat: { Amanat: text } })))),
    submitIncident: vi.fn(async () => ({ message: en.error_occurred })),
    ...web,
  };
  const fake = fakeDeps(services as Partial<WebServices>);
  const model = new ContactUsViewModel(fake.deps);
  // The locator hands out this very model, so a test can read or change what the screen is using.
  locator.registerLazySingleton(ContactUsViewModel, () => model);
  locator.registerLazySingleton(NavigationService, () => fake.deps.navigationService);
  void fake.navigator.push('contact');
  render(
    <Navigator
      generateSheet={Router.generateSheet}
      navigator={fake.navigator}
      initialRoute="splash"
      generateRoute={(entry) => (entry.name === 'contact' ? <ContactUsScreen /> : null)}
    />,
  );
  await waitFor(() => expect(services.getAmanatList).toHaveBeenCalled());
  // Lets answers that are already resolved reach the model and redraw the screen, so that a test
  // does not start on a half-loaded form.
  await act(async () => {});
  return { ...fake, model, services, user: userEvent.setup() };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

// The tests compare the whole list of pending toasts, so one left by an earlier test would break
// them.
beforeEach(() => {
  testToasts().clear();
});

describe('contact-us screen', () => {
  it('opens with an empty form even when the last visit left text behind', async () => {
    const { model } = await mount();
    model.setPhone('0551234567');
    model.validateId('9');
    // a second visit of the same process-wide model
    render(<ContactUsScreen />);
    // Both forms are on screen and share one model, so the second is picked by position and
    // searched on its own.
    const [, second] = screen.getAllByTestId('contact');
    expect((within(second).getByLabelText(en.phone_number) as HTMLInputElement).value).toBe('');
    expect(within(second).queryByText(en.id_error)).toBeNull();
  });

  // In the last row twelve digits are typed and the final two are refused. The model is checked as
  // well as the field, since both must hold the converted ASCII digits.
  it.each([
    ['Arabic-Indic digits', '١٠٩٨٧٦٥٤٣٢', '1098765432'],
    ['Persian digits', '۲۰۹۸۷۶۵۴۳۲', '2098765432'],
    ['letters and signs mixed in', '1a-2 3b', '123'],
    ['more than ten digits', '109876543219', '1098765432'],
  ])('the ID field keeps ASCII digits only: %s', async (_, typed, kept) => {
    const { model, user } = await mount();
    await user.type(field(en.id_number), typed);
    expect(field(en.id_number).value).toBe(kept);
    expect(model.idNumber).toBe(kept);
  });

  // The signs have to go before the length is limited: "1-098-765-432" has 13 characters, and its
  // first ten, "1-098-765-", hold only seven digits.
  it.each([
    [en.id_number, '1-098-765-432', '1098765432'],
    [en.phone_number, '055 123 4567', '0551234567'],
  ])(
    'a number pasted into "%s" with signs between its digits keeps all ten digits',
    async (label, pasted, kept) => {
      const { user } = await mount();
      await user.click(field(label));
      await user.paste(pasted);
      expect(field(label).value).toBe(kept);
    },
  );

  it.each([en.id_number, en.phone_number])(
    'a digit typed into the middle of a full "%s" is refused and loses none of the ten',
    async (label) => {
      const { user } = await mount();
      await user.type(field(label), '1098765432');
      // The caret stands after "109". Inserting the 9 and cutting to ten would give 1099876543 and
      // lose the final 2, so the field has to refuse the digit instead.
      await user.type(field(label), '9', { initialSelectionStart: 3, initialSelectionEnd: 3 });
      expect(field(label).value).toBe('1098765432');
    },
  );

  it('shows the ID error on leaving an invalid field, tied to it, and hides it for an empty one', async () => {
    const { user } = await mount();
    const id = field(en.id_number);
    // Differs only in its first digit from 1098765432, which the send test below treats as fine,
    // so the leading 3 is what makes it invalid.
    await user.type(id, '3098765432');
    await user.tab();
    const error = await screen.findByText(en.id_error);
    // announced, though the focus has moved on to the next field
    expect(error.getAttribute('role')).toBe('alert');
    expect(id.getAttribute('aria-invalid')).toBe('true');
    expect(id.getAttribute('aria-describedby')).toBe(error.id);
    // Leaving an emptied field takes the error and its ARIA mark away; the send tests show that an
    // empty field is marked at that point.
    await user.clear(id);
    await user.tab();
    await waitFor(() => expect(screen.queryByText(en.id_error)).toBeNull());
    expect(id.hasAttribute('aria-invalid')).toBe(false);
  });

  it('an error from leaving a field shows only after the tap that left it, so nothing shifts under it', async () => {
    const { user } = await mount();
    await user.type(field(en.phone_number), '0612');
    const box = screen.getByTestId('contact-amanah');
    let errorAtClick: boolean | undefined;
    // Looks during the click itself, because the error may already be on screen by the time
    // user.click returns.
    box.addEventListener('click', () => {
      errorAtClick = screen.queryByText(en.phone_error) !== null;
    });
    await user.click(box);
    expect(errorAtClick).toBe(false);
    expect(await screen.findByText(en.phone_error)).toBeTruthy();
    // The tap that left the field still does its own work and opens the wheel.
    expect(await screen.findByTestId('amanat-wheel')).toBeTruthy();
  });

  it.each([
    ['no field', null],
    ['the empty phone field', en.phone_number],
    ['the empty ID field', en.id_number],
  ])(
    'send with empty fields, %s in focus, shows both errors and the "enter_all_fields" toast, and sends nothing',
    async (_, focused) => {
      const { services, user } = await mount();
      if (focused) await user.click(field(focused));
      await user.click(screen.getByTestId('contact-send'));
      // Exactly one toast is expected, however many fields are empty.
      await waitFor(() => expect(testToasts().pending()).toEqual([en.enter_all_fields]));
      // the check of the field left by the tap must not take back the error the send showed
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.getByText(en.id_error)).toBeTruthy();
      expect(screen.getByText(en.phone_error)).toBeTruthy();
      expect(services.submitIncident).not.toHaveBeenCalled();
    },
  );

  it('an empty send also marks the empty pickers and message, each tied to its error, and focuses the ID field', async () => {
    const { user } = await mount();
    await user.click(screen.getByTestId('contact-send'));
    // The ID field gets the focus because it is the first of the fields in error.
    await waitFor(() => expect(document.activeElement).toBe(field(en.id_number)));
    for (const [testId, error] of [
      ['contact-amanah', en.amanah_error],
      ['contact-kind', en.subCategory_error],
      ['contact-message', en.message_error],
    ]) {
      const control = screen.getByTestId(testId);
      const shown = screen.getByText(error);
      expect(control.getAttribute('aria-invalid')).toBe('true');
      // The message can be described by its counter too, so the error's id is looked for in the
      // list instead of being compared with the whole attribute.
      expect(control.getAttribute('aria-describedby')?.split(' ')).toContain(shown.id);
    }
    // the ID and phone keep their own texts
    expect(screen.getByText(en.id_error)).toBeTruthy();
    expect(screen.getByText(en.phone_error)).toBeTruthy();
  });

  // The third value names the pickers to fill before the send, so that the field under test is the
  // first one still empty. Only the presence of a key counts, not its value.
  it.each([
    ['the municipality box', 'contact-amanah', {}],
    ['the message', 'contact-message', { amanah: true, kind: true }],
  ])('with the fields before it fine, a send focuses %s', async (_, testId, picked) => {
    const { model, user } = await mount();
    await user.type(field(en.id_number), '1098765432');
    await user.type(field(en.phone_number), '0551234567');
    // Picks straight on the model without opening a sheet; act covers the redraw this causes.
    act(() => {
      if ('amanah' in picked) model.selectAmanahAt(0);
      if ('kind' in picked) model.selectSubCategoryAt(0);
    });
    await user.click(screen.getByTestId('contact-send'));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId(testId)));
  });

  it('the message counts its characters and, past 1,000, says so and keeps all of it', async () => {
    const { user } = await mount();
    const message = screen.getByTestId('contact-message') as HTMLTextAreaElement;
    await user.type(message, 'Hello');
    const counter = screen.getByTestId('contact-message-counter');
    expect(counter.textContent).toContain('5 / 1000');
    expect(message.getAttribute('aria-describedby')).toBe(counter.id);
    await user.click(message);
    await user.paste('x'.repeat(1000));
    // The 5 typed and 1,000 pasted characters are all kept, so the text runs past the limit
    // without being cut.
    expect(message.value).toHaveLength(1005);
    expect(counter.textContent).toContain('1005 / 1000');
    expect(screen.getByText(en.message_too_long.replace('{{limit}}', '1000'))).toBeTruthy();
    expect(message.getAttribute('aria-invalid')).toBe('true');
    // Five characters fewer leave exactly 1,000, and the error goes: the limit itself is still
    // allowed.
    await user.type(message, '{Backspace}'.repeat(5));
    expect(screen.queryByText(en.message_too_long.replace('{{limit}}', '1000'))).toBeNull();
  });

  it('the municipality wheel opens on the earlier choice, and "done" without turning keeps it', async () => {
    const { model, navigator, user } = await mount();
    const box = screen.getByRole('button', { name: `${en.amanah} ${en.select_amanah}` });
    await user.click(box);
    const wheel = await screen.findByTestId('amanat-wheel');
    await user.click(within(wheel).getByText('Qassim'));
    expect(model.selectedAmanah?.amanat).toBe(AMANAT[2]);
    await user.click(screen.getByTestId('picker-cancel'));
    expect(routeNames(navigator)).toEqual(['splash', 'contact']);
    // Cancel keeps Qassim, which the turn of the wheel had already stored. The comparison with box
    // also shows that the button was updated in place, not made anew.
    expect(screen.getByRole('button', { name: `${en.amanah} Qassim` })).toBe(box);

    await user.click(box);
    const reopened = await screen.findByTestId('amanat-wheel');
    // The sheet is a new one, so its wheel can know the choice only from the index the model gives
    // on opening.
    expect(within(reopened).getByRole('option', { selected: true }).textContent).toBe('Qassim');
    await user.click(screen.getByTestId('picker-done'));
    expect(model.selectedAmanah?.amanat).toBe(AMANAT[2]);
    expect(routeNames(navigator)).toEqual(['splash', 'contact']);
  });

  it('"done" on a first opening picks the entry under the wheel; a double tap closes only the sheet', async () => {
    const { model, navigator, user } = await mount();
    await user.click(screen.getByTestId('contact-kind'));
    await screen.findByTestId('subCategories-wheel');
    // The first tap closes the sheet by the key of its own route, so the second cannot remove the
    // contact page beneath, as popping the topmost route could.
    await user.dblClick(screen.getByTestId('picker-done'));
    // The model holds the Arabic text from the service, while the box shows its English
    // translation.
    expect(model.selectedSubCategory?.subCategory).toBe('شكوى');
    expect(screen.getByTestId('contact-kind').textContent).toBe('Complaint');
    expect(routeNames(navigator)).toEqual(['splash', 'contact']);
  });

  it('a box whose list failed to load fetches it again and opens the wheel once it came', async () => {
    const getAmanatList = vi.fn(async (): Promise<JsonObject> => ({ message: en.no_connection }));
    const { navigator, user } = await mount({ getAmanatList });
    await user.click(screen.getByTestId('contact-amanah'));
    // One call comes from opening the form and one from the tap. The second fails as well, so no
    // sheet is pushed.
    expect(getAmanatList).toHaveBeenCalledTimes(2);
    expect(routeNames(navigator)).toEqual(['splash', 'contact']);

    // Applies from the next call on, so the following tap is the first to receive a list.
    getAmanatList.mockResolvedValue(list([{ Amanat: { Amanat: AMANAT[0] } }]));
    await user.click(screen.getByTestId('contact-amanah'));
    expect(await screen.findByTestId('amanat-wheel')).toBeTruthy();
    expect(routeNames(navigator)).toEqual(['splash', 'contact', 'contact_picker']);
  });

  it('a list that comes after the form was left (the system back) opens no wheel over the screen beneath', async () => {
    // Assigned when the second request starts, which is on the tap below; calling it earlier would
    // fail. The first request fails at once, so the tap has a reason to fetch again.
    let answer!: (value: JsonObject) => void;
    const getAmanatList = vi
      .fn<() => Promise<JsonObject>>()
      .mockResolvedValueOnce({ message: en.no_connection })
      .mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const { navigator, user } = await mount({ getAmanatList });
    await user.click(screen.getByTestId('contact-amanah'));
    // Back has to come before the answer: the form is then gone while its request is still open.
    act(() => void navigator.maybePop());
    // The list now arrives with only splash on the stack, and a contact_picker entry there would
    // mean that the late answer still opened the sheet.
    await act(async () => answer(list([{ Amanat: { Amanat: AMANAT[0] } }])));
    expect(routeNames(navigator)).toEqual(['splash']);
  });
});
