/*
 * Exercises ContactUsViewModel against mocked services: field checks, loading the lists, choosing
 * from them, and sending the incident. build() gives a bare model on an open contact route, and
 * filled() goes on to load the lists and complete each field, so a test changes just the part it
 * is about. Service answers carry a statusCode and a body, while a map without a status represents
 * a failed call. Results are read from the model's fields and message, the toasts, the open routes
 * and the arguments the mocks received. Toasts and the login session are shared between tests and
 * are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResponse } from '../../../core/models/user';
import type { JsonObject, WebServices } from '../../../core/services/web_services';
import { fakeDeps, routeNames } from '../../../test/fakes';
import { testSession, testToasts } from '../../../test/platform';
import { tables } from '../../../test/setup';
import { translation } from '../../../utils/language';
import { type ContactField, ContactUsViewModel } from './contactus_viewmodel';

const en = tables.en;
/**
 * Has an English part before the dash, which becomes the display name in English; the whole text
 * is what gets sent.
 */
const RIYADH = 'Riyadh - أمانة منطقة الرياض';
const ASIR = 'أمانة منطقة عسير';

/**
 * The form in which the services hand over an answer: the HTTP status beside the parsed body.
 */
const wrapped = (statusCode: number, body: unknown): JsonObject => ({ statusCode, body });
/**
 * Each text is nested twice under the same key, as the model expects to find it. Called with no
 * texts, it gives a successful but empty list.
 */
const amanatAnswer = (...texts: string[]) =>
  wrapped(200, { data: { content: texts.map((text) => ({ Amanat: { Amanat: text } })) } });
const kindsAnswer = (...kinds: string[]) =>
  wrapped(200, { data: { content: kinds.map((kind) => ({ imSubcategory: { SubCategory: kind } })) } });
/**
 * The message sits in the first entry of data, inside a Messages array, for successes and refusals
 * alike.
 */
const incidentAnswer = (statusCode: number, message: string) =>
  wrapped(statusCode, { data: [{ Messages: [message] }] });
const refused401 = wrapped(401, { fault: { faultstring: 'Invalid access token' } });
/**
 * Has no statusCode, so it stands for a call that got no usable answer. Its text is distinctive so
 * a test can tell that it is not what the user sees.
 */
const gatewayDown: JsonObject = { message: 'gateway map text' };

function build() {
  // Numbers the tokens, so "token-1" and "token-2" show whether a call used the first token or a
  // renewed one.
  let issued = 0;
  const services = {
    getTokenForApigee: vi.fn(async (): Promise<JsonObject> => ({ access_token: `token-${++issued}` })),
    getSubCateogories: vi.fn(async (_token: string) => kindsAnswer('شكوى', 'اقتراح', 'استفسار')),
    getAmanatList: vi.fn(async (_token: string) => amanatAnswer(RIYADH, ASIR)),
    submitIncident: vi.fn(async (..._args: Parameters<WebServices['submitIncident']>) =>
      incidentAnswer(200, 'Incident INC-1 created'),
    ),
  };
  const fake = fakeDeps(services);
  // Opens the contact route, so tests can see whether the model closes it or leaves it open.
  void fake.navigator.push('contact');
  const model = new ContactUsViewModel(fake.deps);
  return { ...fake, model, services };
}

/** A model with its lists loaded and every field valid. */
async function filled() {
  const built = build();
  const { model } = built;
  // Must precede the selections, which pick by index from the loaded lists. It also uses up the
  // first token, so a renewal in a later test yields "token-2".
  await model.loadLists();
  model.setIdNumber('1098765432');
  model.setPhone('0551234567');
  model.setDescription('The park lights are off.');
  model.selectAmanahAt(0);
  model.selectSubCategoryAt(1);
  return built;
}

/**
 * A snapshot of what the user entered, without the error marks, taken before and after a send to
 * show that nothing was lost. An unchosen item reads as undefined.
 */
const formOf = (model: ContactUsViewModel) => [
  model.idNumber,
  model.phone,
  model.description,
  model.selectedAmanah?.amanat,
  model.selectedSubCategory?.subCategory,
];

beforeEach(() => {
  testToasts().clear();
});

afterEach(() => {
  // The session is shared, so a name set by one test would otherwise reach the next through
  // employeeName.
  testSession().setLoginResponse(new LoginResponse());
});

describe('validation', () => {
  // Together the rows ask for ten digits starting with 05. Each wrong row breaks one point: the
  // prefix, too short, the leading zero, too long, or nothing entered.
  it.each([
    ['0512345678', true],
    ['0612345678', false],
    ['051234567', false],
    ['5123456789', false],
    ['05123456789', false],
    ['', false],
  ])('validatePhone("%s") is %s', (text, valid) => {
    const { model } = build();
    expect(model.validatePhone(text)).toBe(valid);
    // The check both returns its result and stores it in the flag that the form reads to show the
    // error.
    expect(model.isPhoneValid).toBe(valid);
  });

  // Ten digits starting with 1 or 2 pass; a first digit of 3, nine digits and an empty text do
  // not.
  it.each([
    ['1234567890', true],
    ['2234567890', true],
    ['3234567890', false],
    ['123456789', false],
    ['', false],
  ])('validateId("%s") is %s', (text, valid) => {
    const { model } = build();
    expect(model.validateId(text)).toBe(valid);
    expect(model.isIdValid).toBe(valid);
  });

  it.each([
    ['', true],
    ['0512', false],
    ['0512345678', true],
  ])('leaving the phone field with "%s" shows an error: %s', (text, valid) => {
    const { model } = build();
    // Starts the flag at the opposite of the expected value, so the test passes only if the check
    // really writes it.
    model.isPhoneValid = !valid;
    model.setPhone(text);
    model.validatePhoneForView();
    expect(model.isPhoneValid).toBe(valid);
  });

  it.each([
    ['', true],
    ['3000000000', false],
    ['2000000000', true],
  ])('leaving the ID field with "%s" shows an error: %s', (text, valid) => {
    const { model } = build();
    // Set to the opposite first, for the same reason as in the phone test.
    model.isIdValid = !valid;
    model.setIdNumber(text);
    model.validateIdForView();
    expect(model.isIdValid).toBe(valid);
  });

  it('empty ID and phone pass for display but fail validateInputs, with both errors shown', async () => {
    const { model } = await filled();
    model.setIdNumber('');
    model.setPhone('');
    model.validateIdForView();
    model.validatePhoneForView();
    // Leaving an empty box is no error yet, so both marks are off although neither field could be
    // sent.
    expect([model.isIdValid, model.isPhoneValid]).toEqual([true, true]);
    // The strict check turns the same two empty fields into errors. Run in the reverse order, the
    // lenient checks would clear these marks again.
    expect(model.validateInputs()).toBe(false);
    expect([model.isIdValid, model.isPhoneValid]).toEqual([false, false]);
  });
});

describe('loadLists', () => {
  it('asks for a token, then the kinds, then the municipalities, each with that token', async () => {
    const { model, services } = build();
    // Each mock adds its own entry, with the token it was given, so one comparison covers both the
    // order and the token passed on.
    const order: string[] = [];
    services.getTokenForApigee.mockImplementationOnce(async () => {
      order.push('token');
      return { access_token: 'fresh' };
    });
    services.getSubCateogories.mockImplementationOnce(async (token) => {
      order.push(`kinds:${token}`);
      return kindsAnswer('شكوى');
    });
    services.getAmanatList.mockImplementationOnce(async (token) => {
      order.push(`amanat:${token}`);
      return amanatAnswer(RIYADH);
    });
    await model.loadLists();
    expect(order).toEqual(['token', 'kinds:fresh', 'amanat:fresh']);
    // The gateway's Arabic kind comes out under its English name, as the display language here is
    // English.
    expect(model.subCategories.map((kind) => kind.getName())).toEqual(['Complaint']);
    expect(model.amanat.map((item) => item.getName())).toEqual(['Riyadh']);
    expect(model.message).toBeNull();
  });

  // Only the failure map's message reaches the user. An error code or a token that is not a string
  // gives the general error text.
  it.each([
    ['no connection', { message: en.no_connection }, en.no_connection],
    ['a refused client', { error: 'invalid_client' }, en.error_occurred],
    ['a token of the wrong type', { access_token: 42 }, en.error_occurred],
  ])(
    '%s: the token stays absent, the error shows once and no list is asked for',
    async (_, answer, shown) => {
      const { model, services } = build();
      services.getTokenForApigee.mockResolvedValue(answer);
      await model.loadLists();
      expect(model.token).toBeNull();
      expect(model.message).toBe(shown);
      // Without a token neither list request is worth making, so loading ends after the token
      // call.
      expect(services.getSubCateogories).not.toHaveBeenCalled();
      expect(services.getAmanatList).not.toHaveBeenCalled();
    },
  );

  // Pairs the model's method with the service method it calls, so one test body covers both lists.
  it.each([
    ['getSubCategories', 'getSubCateogories'],
    ['getAmanat', 'getAmanatList'],
  ] as const)('%s: a 401 brings one new token and one retry with it', async (load, call) => {
    const { model, services } = build();
    // Set directly, without loading first, so the first token the mock issues is the one fetched
    // for the retry: "token-1".
    model.token = 'expired';
    // Refuses only the first call; the retry falls through to the mock's normal answer.
    services[call].mockResolvedValueOnce(refused401);
    expect(await model[load]()).toBe(true);
    expect(services[call].mock.calls.map(([token]) => token)).toEqual(['expired', 'token-1']);
    expect(model.message).toBeNull();
  });

  it.each([
    ['getSubCategories', 'getSubCateogories'],
    ['getAmanat', 'getAmanatList'],
  ] as const)('%s: a second 401 is a failure that keeps the list', async (load, call) => {
    const { model, services } = build();
    await model.loadLists();
    // The response object itself is kept for comparison; toBe below then proves it was not
    // replaced, even by an equal one.
    const before = load === 'getAmanat' ? model.amanatResponse : model.subCategoryResponse;
    services[call].mockResolvedValue(refused401);
    expect(await model[load]()).toBe(false);
    // One token from loadLists and one for the retry. A third would mean the second 401 had
    // started another round.
    expect(services.getTokenForApigee).toHaveBeenCalledTimes(2);
    expect(load === 'getAmanat' ? model.amanatResponse : model.subCategoryResponse).toBe(before);
    expect(model.message).toBe(en.error_occurred);
  });

  // A failed connection shows its own text, while a server error and an entry holding a number in
  // place of a text both show the general one. In all three cases the earlier list stays.
  it.each([
    ['the failure map', { message: en.no_connection }, en.no_connection],
    ['a 500 answer', wrapped(500, { error: 'boom' }), en.error_occurred],
    [
      'an entry of the wrong type',
      wrapped(200, { data: { content: [{ Amanat: { Amanat: 7 } }] } }),
      en.error_occurred,
    ],
  ])('a municipality list that fails (%s) keeps the one shown', async (_, answer, shown) => {
    const { model, services } = build();
    await model.loadLists();
    services.getAmanatList.mockResolvedValueOnce(answer);
    await model.getAmanat();
    // Both municipalities from the first load are still offered, so a failed reload does not empty
    // the picker.
    expect(model.amanat.map((item) => item.amanat)).toEqual([RIYADH, ASIR]);
    expect(model.message).toBe(shown);
  });

  it('a box tapped on an empty list loads it again and says when the gateway has nothing', async () => {
    const { model, services } = build();
    // With no kinds given, the request succeeds but its list is empty, which is a case apart from
    // a failed one and has its own message.
    services.getSubCateogories.mockResolvedValue(kindsAnswer());
    await model.reloadList('subCategories');
    expect(services.getSubCateogories).toHaveBeenCalledTimes(1);
    expect(model.message).toBe(en.no_options);
  });
});

describe('selection', () => {
  it('opens each wheel on the current choice, found again in a freshly loaded list', async () => {
    const { model } = build();
    await model.loadLists();
    // With nothing chosen, both wheels open on the first row.
    expect([model.amanahIndex(), model.subCategoryIndex()]).toEqual([0, 0]);
    model.selectAmanahAt(1);
    model.selectSubCategoryAt(2);
    // The second load brings new lists, so the choice has to be matched by its content rather than
    // by being the same object.
    await model.loadLists();
    expect([model.amanahIndex(), model.subCategoryIndex()]).toEqual([1, 2]);
  });

  it('resetContactUs empties the form and hides the errors but keeps the token and lists', async () => {
    const { model } = await filled();
    // Puts both marks on first, so the reset has something to clear.
    model.validatePhone('1');
    model.validateId('1');
    model.resetContactUs();
    expect(formOf(model)).toEqual(['', '', '', undefined, undefined]);
    expect([model.isIdValid, model.isPhoneValid]).toEqual([true, true]);
    // The token and lists do not belong to one visit's input, so they outlast the reset: still the
    // first token, two municipalities and three kinds.
    expect([model.token, model.amanat.length, model.subCategories.length]).toEqual(['token-1', 2, 3]);
  });
});

describe('submitIncident', () => {
  it('sends the picked kind as SubCategory, Area and IssueType and the whole municipality text', async () => {
    const { model, services } = await filled();
    await model.submitIncident('Sara Al-Harbi');
    // The arguments go by position: token, the kind three times, municipality, phone, message,
    // citizen name, ID. The municipality is the full text with both languages, not its short
    // display name.
    expect(services.submitIncident).toHaveBeenCalledWith(
      'token-1',
      'اقتراح',
      'اقتراح',
      'اقتراح',
      RIYADH,
      '0551234567',
      'The park lights are off.',
      'Sara Al-Harbi',
      '1098765432',
    );
  });

  it.each([
    ['en', 'Sara Al-Harbi'],
    ['ar', 'سارة الحربي'],
  ] as const)('in %s the citizen name sent is the employee name of that language', async (language, name) => {
    testSession().setLoginResponse(
      LoginResponse.fromJson({ token: 't', employee: { nameAr: 'سارة الحربي', nameEn: 'Sara Al-Harbi' } }),
    );
    // Has to come before employeeName is read, since the name is picked by the display language.
    await translation().useTables(tables, language);
    const { model, services } = await filled();
    await model.submitIncident(model.employeeName);
    // Position 7, counting from 0, is the citizen name.
    expect(services.submitIncident.mock.calls[0][7]).toBe(name);
  });

  it('a session without a name in the display language sends null', async () => {
    // Only the Arabic name is present and the display language is English; the name is not
    // borrowed from the other language.
    testSession().setLoginResponse(LoginResponse.fromJson({ token: 't', employee: { nameAr: 'سارة' } }));
    const { model, services } = await filled();
    await model.submitIncident(model.employeeName);
    expect(services.submitIncident.mock.calls[0][7]).toBeNull();
  });

  // A message containing a reference gets a toast that stays twice as long, 6000 ms against 3000,
  // so there is time to read the number. The invisible characters expected around it keep its
  // left-to-right order inside Arabic text and prevent a line break after a dash.
  it.each([
    [
      'names a reference: a 6-second thank-you toast that gives it',
      'Incident INC-2026-000123 has been created successfully.',
      // isolated, and joined after each dash so no line breaks it
      en.message_sent_reference.replace('{{reference}}', '\u2068INC-\u20602026-\u2060000123\u2069'),
      6000,
    ],
    ['names none: the 3-second thank-you toast', 'Created successfully.', en.message_sent_successfully, 3000],
  ])('200 whose message %s; the answer kept, and the screen closes', async (_, sent, shown, durationMs) => {
    const { model, navigator, services } = await filled();
    services.submitIncident.mockResolvedValueOnce(incidentAnswer(200, sent));
    await model.submitIncident(null);
    expect(testToasts().current.get()).toMatchObject({ message: shown, durationMs });
    // The stored answer keeps the gateway's full sentence, without the invisible characters added
    // for the toast.
    expect(model.incidentResponse?.message).toBe(sent);
    expect(routeNames(navigator)).toEqual(['splash']);
    expect(model.message).toBeNull();
  });

  it('200 with a body of another shape still counts as filed: the screen closes and nothing is sent again', async () => {
    const { model, navigator, services } = await filled();
    // The status decides, not the body: the incident may already be on file, so treating an
    // unreadable body as a failure would invite the user to send it twice.
    services.submitIncident.mockResolvedValueOnce(wrapped(200, []));
    await model.submitIncident(null);
    expect(routeNames(navigator)).toEqual(['splash']);
    expect(testToasts().current.get()?.message).toBe(en.message_sent_successfully);
    expect(services.submitIncident).toHaveBeenCalledTimes(1);
  });

  it('200 after a partner opened above (a tapped message) closes the contact screen, not the partner', async () => {
    const { model, navigator, services } = await filled();
    // Set only when the mock is called, hence the "!"; the test must not use it before the request
    // has started.
    let answer!: (value: JsonObject) => void;
    services.submitIncident.mockImplementationOnce(() => new Promise<JsonObject>((done) => (answer = done)));
    const sending = model.submitIncident(null);
    // Makes sure the request is under way before another screen opens, so the answer arrives with
    // the contact route no longer on top.
    await vi.waitFor(() => expect(services.submitIncident).toHaveBeenCalled());
    void navigator.push('partner', { partnerId: 'P-9' });
    answer(incidentAnswer(200, 'Incident INC-1 created'));
    await sending;
    // The contact route is taken out from beneath the partner. Simply popping the top route would
    // have closed the wrong screen.
    expect(routeNames(navigator)).toEqual(['splash', 'partner']);
  });

  // Each row spoils a filled form and names the field that should get the focus. In the last row
  // two fields are wrong, and the phone is named because it comes before the kind in the form.
  it.each<[string, Partial<ContactUsViewModel>, ContactField]>([
    ['an empty message', { description: '' }, 'description'],
    ['a message of 1,001 characters', { description: 'x'.repeat(1001) }, 'description'],
    ['no municipality', { selectedAmanah: null }, 'amanah'],
    ['no request kind', { selectedSubCategory: null }, 'subCategory'],
    ['an invalid phone', { phone: '0612345678' }, 'phone'],
    ['an invalid ID', { idNumber: '3098765432' }, 'idNumber'],
    ['no kind and an invalid phone', { selectedSubCategory: null, phone: '0612' }, 'phone'],
  ])('%s: "enter_all_fields", nothing sent, the field to fix named', async (_, change, field) => {
    const { model, services, navigator } = await filled();
    // Writes the fields directly, past the setters, so the send has to find the problem by its own
    // check.
    Object.assign(model, change);
    const before = formOf(model);
    await model.submitIncident(null);
    expect(model.message).toBe(en.enter_all_fields);
    expect(services.submitIncident).not.toHaveBeenCalled();
    expect(routeNames(navigator)).toEqual(['splash', 'contact']);
    expect(model.fieldToFix).toBe(field);
    // Goes from 0 to 1 with the first refused send; the screen watches this number to know when to
    // move the focus.
    expect(model.fixRequests).toBe(1);
    expect(formOf(model)).toEqual(before);
  });

  it('an empty send marks every empty field and asks to fix the first; choosing or typing takes a mark away', async () => {
    const { model } = build();
    await model.loadLists();
    // A function rather than a fixed list, because the flags are read again after each step. The
    // order follows the form from top to bottom.
    const marks = () => [
      model.isIdValid,
      model.isPhoneValid,
      model.isAmanahValid,
      model.isSubCategoryValid,
      model.isDescriptionValid,
    ];
    // An untouched form shows no errors, even though all its fields are empty.
    expect(marks()).toEqual([true, true, true, true, true]);
    await model.submitIncident(null);
    expect(marks()).toEqual([false, false, false, false, false]);
    expect(model.fieldToFix).toBe('idNumber');
    model.selectAmanahAt(1);
    model.selectSubCategoryAt(0);
    model.setDescription('Broken bench');
    // Only the three fields just filled lose their marks; ID and phone stay marked, as nothing was
    // typed there.
    expect(marks()).toEqual([false, false, true, true, true]);
    // a second refused send moves the focus again, to the same field
    await model.submitIncident(null);
    // The field is the same as before, so only the raised counter tells the screen to act again.
    expect([model.fieldToFix, model.fixRequests]).toEqual(['idNumber', 2]);
    model.resetContactUs();
    expect(marks()).toEqual([true, true, true, true, true]);
    expect(model.fieldToFix).toBeNull();
  });

  // An emoji such as this one takes two units in a JavaScript string, so 1,000 of them have a
  // length of 2000 but must count as 1000. The excess is what goes past the limit and stays at 0
  // within it: 5000 characters give 4000.
  it.each([
    ['1,000 characters', 'x'.repeat(1000), 1000, 0],
    ['1,000 emoji, each one character', '🙂'.repeat(1000), 1000, 0],
    ['1,001 characters', 'x'.repeat(1001), 1001, 1],
    ['5,000 characters', 'ب'.repeat(5000), 5000, 4000],
  ])('a message of %s: its length and how much is over the limit', async (_, text, length, excess) => {
    const { model, services } = await filled();
    model.setDescription(text);
    expect([model.descriptionLength, model.descriptionExcess]).toEqual([length, excess]);
    // all of it stays in the field, sent only within the limit
    expect(model.description).toBe(text);
    await model.submitIncident(null);
    expect(services.submitIncident).toHaveBeenCalledTimes(excess === 0 ? 1 : 0);
    // Position 6 is the message, which goes out exactly as typed.
    if (excess === 0) expect(services.submitIncident.mock.calls[0][6]).toBe(text);
  });

  // Only a refusal with a readable message is shown in the gateway's words. The other two give the
  // general error, and the text inside the failure map is not used.
  it.each([
    [
      'a refusal with its message',
      incidentAnswer(400, 'Unknown EndUserLocation.'),
      'Unknown EndUserLocation.',
    ],
    ['a refusal without a message', wrapped(500, { error: 'boom' }), en.error_occurred],
    ['the failure map without a status', gatewayDown, en.error_occurred],
  ])('%s: the toast text, and every input stays', async (_, answer, shown) => {
    const { model, services, navigator } = await filled();
    services.submitIncident.mockResolvedValue(answer);
    const before = formOf(model);
    await model.submitIncident(null);
    expect(model.message).toBe(shown);
    expect(formOf(model)).toEqual(before);
    expect(routeNames(navigator)).toEqual(['splash', 'contact']);
  });

  it('401: one new token and the same request once more with it', async () => {
    const { model, services, navigator } = await filled();
    // Only the first send is refused; the next one gets the normal success.
    services.submitIncident.mockResolvedValueOnce(refused401);
    await model.submitIncident('Sara');
    const calls = services.submitIncident.mock.calls;
    expect(calls.map((args) => args[0])).toEqual(['token-1', 'token-2']);
    // Apart from the token, the two requests have to be identical, so a renewal cannot change what
    // is filed.
    expect(calls[1].slice(1)).toEqual(calls[0].slice(1));
    expect(routeNames(navigator)).toEqual(['splash']);
  });

  it('a second 401 is a failure like any other: no third try, the form stays', async () => {
    const { model, services, navigator } = await filled();
    // Refuses each send, unlike the one-time refusal in the previous test, so a retry without a
    // limit would go on and on.
    services.submitIncident.mockResolvedValue(refused401);
    await model.submitIncident(null);
    expect(services.submitIncident).toHaveBeenCalledTimes(2);
    expect(model.message).toBe(en.error_occurred);
    expect(routeNames(navigator)).toEqual(['splash', 'contact']);
  });

  it('a 401 whose new token is refused reports the token error and sends no retry', async () => {
    const { model, services } = await filled();
    services.submitIncident.mockResolvedValueOnce(refused401);
    // Loading in filled() already took a normal token, so this one-time failure meets the renewal
    // after the 401.
    services.getTokenForApigee.mockResolvedValueOnce({ message: en.no_connection });
    await model.submitIncident(null);
    expect(services.submitIncident).toHaveBeenCalledTimes(1);
    // The message comes from the failed renewal, not from the 401 that led to it, since the lost
    // connection is what the user can act on.
    expect(model.message).toBe(en.no_connection);
  });

  it('a double tap files one incident; once it failed, send works again', async () => {
    let answer: (value: JsonObject) => void = () => {};
    const { model, services } = await filled();
    // Holds the first answer back, so the second tap falls while the first send is still open.
    services.submitIncident.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = model.submitIncident(null);
    // Can be awaited because the second call returns without waiting for the first; otherwise the
    // test would hang here, as the answer is given only further down.
    await model.submitIncident(null);
    expect(services.submitIncident).toHaveBeenCalledTimes(1);
    answer(gatewayDown);
    await first;
    await model.submitIncident(null);
    // Counts the first send and this last one. The block on a second send must be lifted after a
    // failure too, or the form could not be sent again.
    expect(services.submitIncident).toHaveBeenCalledTimes(2);
  });
});
