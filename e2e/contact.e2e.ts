import type { APIRequestContext, Page } from '@playwright/test';
import { axeViolations } from './accessibility';
import {
  DIRECT_APP,
  expect,
  expectApart,
  type Lang,
  prepareLaunch,
  RELAY,
  type SessionJson,
  STANDIN,
  signedInWithArea,
  tables,
  test,
  uniqueEmail,
} from './fixtures';

/**
 * Shared by the injected fault, its removal and the call checks, so a fault always hits the very
 * call the tests count.
 */
const INCIDENT_PATH = '/v1/terrow/incident-management';
/**
 * The value the gateway receives: both languages in one string, the same in the Arabic and the
 * English run. The picker shows only the half in JEDDAH_NAME.
 */
const JEDDAH = 'Jeddah - أمانة محافظة جدة';
/**
 * Row labels as the picker shows them. They must match in full, because `pick` asks for the exact
 * option name.
 */
const JEDDAH_NAME: Record<Lang, string> = { ar: 'أمانة محافظة جدة', en: 'Jeddah' };
const SUGGESTION_NAME: Record<Lang, string> = { ar: 'اقتراح', en: 'Suggestion' };

/**
 * `reference` stays outside `incident`, so a test can compare the sent fields as a whole without
 * knowing the reference in advance.
 */
interface Incident {
  reference: string;
  incident: Record<string, string | null>;
}

/**
 * Fetches every recorded incident and keeps those with this description. An empty list is the
 * tests' proof that nothing was filed, so it has to be read after the screen has reacted to the
 * send.
 */
async function incidentsAbout(request: APIRequestContext, description: string): Promise<Incident[]> {
  const { incidents } = (await (await request.get(`${STANDIN}/__test/incidents`)).json()) as {
    incidents: Incident[];
  };
  // Full equality on purpose: a message cut or altered on its way is not found, and the test
  // expecting it fails.
  return incidents.filter((entry) => entry.incident.Description === description);
}

/** Signs in and waits on the home tab. */
async function signedIn(page: Page, request: APIRequestContext, lang: Lang): Promise<SessionJson> {
  // An employee with an area is not asked for a region, so no dialog covers the home tab.
  const session = await signedInWithArea(request, uniqueEmail('contact', lang));
  // Has to come before `goto`, so the app already starts with this language and session.
  await prepareLaunch(page, { lang, session });
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
  return session;
}

/** Opens the form from the more tab. */
async function openForm(page: Page): Promise<void> {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-contact').click();
  await expect(page.getByTestId('contact')).toBeVisible();
}

/** Signs in, opens the form from the more tab and waits until both lists have arrived. */
async function openContact(page: Page, request: APIRequestContext, lang: Lang): Promise<SessionJson> {
  const session = await signedIn(page, request, lang);
  // The wait is created before the form opens and awaited after it. Started later, it could miss a
  // quick answer and hang until the time-out. It accepts only a 200, so a refused list call does
  // not end it.
  const lists = page.waitForResponse((r) => r.url().includes('/v1/terrow/amanat') && r.status() === 200);
  await openForm(page);
  await lists;
  // The awaited answer is one list only; the overlay being gone shows that no loading is left to
  // cover the form.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  return session;
}

/** The calls went to `base`, to these paths in this order, each with the Authorization `authorised` expects. */
function expectCalls(
  calls: { url: string; authorization: string | undefined }[],
  base: string,
  paths: string[],
  authorised: (path: string) => unknown,
): void {
  // The query string is cut off, so only host and path count. Comparing whole arrays also fixes
  // the number and order of calls. `authorised` may return a plain string or a matcher such as
  // `expect.stringMatching`, which `toEqual` honours inside the pairs.
  expect(calls.map((call) => [call.url.split('?')[0], call.authorization])).toEqual(
    paths.map((path) => [base + path, authorised(path)]),
  );
}

/** What the page sends towards the gateway, whether to the relay or to the gateway itself. */
function gatewayCalls(page: Page): { url: string; authorization: string | undefined }[] {
  // The caller gets this same array and it keeps growing with each request, so it is read only
  // after the screen has shown that the action is finished.
  const calls: { url: string; authorization: string | undefined }[] = [];
  page.on('request', (sent) => {
    // Takes the gateway's calls and the token requests; the programme's own calls under `/api/`
    // stay out of the expected lists.
    if (/\/v1\/terrow\/|\/oauth\//.test(sent.url())) {
      calls.push({ url: sent.url(), authorization: sent.headers().authorization });
    }
  });
  return calls;
}

/**
 * Opens the sheet behind `box`, chooses the row `name` in `wheel` and confirms. It leaves the
 * sheet closed, which the next `pick` needs, as it expects a single dialog.
 */
async function pick(page: Page, box: string, wheel: string, name: string): Promise<void> {
  await page.getByTestId(box).click();
  // a tap on a row while the sheet still slides up lands on whichever row passes under it
  await page
    .getByRole('dialog')
    .evaluate((sheet) => Promise.all(sheet.getAnimations({ subtree: true }).map((a) => a.finished)));
  await page.getByTestId(wheel).getByRole('option', { name, exact: true }).click();
  await page.getByTestId('picker-done').click();
  // Confirms that the choice reached the form before the caller goes on to another field.
  await expect(page.getByTestId(box)).toContainText(name);
}

/**
 * The order matters to the tests of field errors: filling the phone takes the focus from the ID,
 * and opening the first picker takes it from the phone, so both have been left by the end.
 */
async function fillForm(page: Page, lang: Lang, values: { id: string; phone: string; message: string }) {
  await page.getByTestId('contact-id').fill(values.id);
  await page.getByTestId('contact-phone').fill(values.phone);
  await pick(page, 'contact-amanah', 'amanat-wheel', JEDDAH_NAME[lang]);
  await pick(page, 'contact-kind', 'subCategories-wheel', SUGGESTION_NAME[lang]);
  await page.getByTestId('contact-message').fill(values.message);
}

/**
 * The message doubles as the key for `incidentsAbout`. Language, time and up to three random
 * characters keep parallel and repeated runs apart.
 */
const uniqueMessage = (lang: Lang) => {
  const mark = `${lang}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 5)}`;
  return lang === 'ar'
    ? `المقعد المكسور عند البوابة الشمالية للحديقة يحتاج إلى إصلاح (${mark}).`
    : `The broken bench at the park's north gate needs repair (${mark}).`;
};
const toast = (page: Page) => page.getByTestId('toast');

test.describe('contact us', () => {
  test.setTimeout(90_000);

  test('a complete incident reaches the gateway through the relay with exactly the typed and picked values', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    // Attached before the sign-in, so the two list calls made on opening the form are recorded
    // too.
    const calls = gatewayCalls(page);
    const session = await openContact(page, request, lang);
    // With no employee in the session the checks below look for the text "undefined" and fail
    // there, rather than on a property read.
    const employee = session.employee ?? {};
    await expect(page.getByTestId('contact-name')).toHaveText(
      String(lang === 'ar' ? employee.nameAr : employee.nameEn),
    );
    await expect(page.getByTestId('contact-email')).toHaveText(String(employee.email));
    await shot('contact_empty');

    // Opens the picker once without choosing, to check its preselected row and its accessibility.
    // It is cancelled again because `fillForm` opens the same picker from the form.
    await page.getByTestId('contact-amanah').click();
    await expect(page.getByTestId('amanat-wheel').getByRole('option', { selected: true })).toBeVisible();
    await shot('contact_picker');
    expect(await axeViolations(page, '[role="dialog"]')).toEqual([]);
    await page.getByTestId('picker-cancel').click();

    const message = uniqueMessage(lang);
    await fillForm(page, lang, { id: '1098765432', phone: '0551234567', message });
    await shot('contact_filled');

    await page.getByTestId('contact-send').click();
    await expect(page.getByTestId('more_tab')).toBeVisible();
    // Read only after the more tab is back, as the app leaves the form once the send has
    // succeeded.
    const received = await incidentsAbout(request, message);
    // the confirmation names the reference the gateway gave the incident
    await expect(toast(page)).toHaveText(
      tables[lang].message_sent_reference.replace(
        '{{reference}}',
        `\u2068${received[0]?.reference.replaceAll('-', '-\u2060')}\u2069`,
      ),
    );
    await shot('contact_sent');
    // Comparing the whole list demands exactly one incident. The picked kind fills SubCategory,
    // Area and IssueType, in Arabic even in the English run; only the name follows the language.
    expect(received.map((entry) => entry.incident)).toEqual([
      {
        Category: 'تطبيق لومورا',
        SubCategory: 'اقتراح',
        Area: 'اقتراح',
        IssueType: 'اقتراح',
        EndUserLocation: JEDDAH,
        Phone: '0551234567',
        Description: message,
        CitizenCompanyName: lang === 'ar' ? employee.nameAr : employee.nameEn,
        IDNumber: '1098765432',
      },
    ]);
    // no token step and no client credentials: every call goes to the relay with the employee's own token
    expectCalls(
      calls,
      RELAY,
      ['/v1/terrow/im-subcategory', '/v1/terrow/amanat', INCIDENT_PATH],
      () => `Bearer ${session.token}`,
    );
  });

  test('an invalid ID and phone show their errors on leaving the fields, and send nothing', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    await openContact(page, request, lang);
    const message = uniqueMessage(lang);
    // Each value is wrong at its start only: this ID begins with 3 where the accepted ones here
    // begin with 1 or 2, and the phone with 06 instead of 05. Length and digits are fine, so the
    // prefix rule is what gets tested.
    await fillForm(page, lang, { id: '3098765432', phone: '0612345678', message });
    const id = page.getByTestId('contact-id');
    const phone = page.getByTestId('contact-phone');
    await expect(id).toHaveAttribute('aria-invalid', 'true');
    await expect(phone).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByTestId('contact-id-error')).toHaveText(tables[lang].id_error);
    await expect(page.getByTestId('contact-phone-error')).toHaveText(tables[lang].phone_error);
    // The visible error must also be tied to the field, or a screen reader would announce it as
    // invalid without the reason.
    await expect(id).toHaveAccessibleDescription(tables[lang].id_error);

    await page.getByTestId('contact-send').click();
    await expect(toast(page)).toHaveText(tables[lang].enter_all_fields);
    await shot('contact_errors');
    expect(await axeViolations(page, '[data-testid="contact"]')).toEqual([]);
    // The toast above shows that the click was handled, so an empty list now means the form held
    // the send back.
    expect(await incidentsAbout(request, message)).toEqual([]);
    await expect(page.getByTestId('contact')).toBeVisible();
  });

  test('an empty send marks every field, focuses the first, and its toast leaves the send button in sight', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    await openContact(page, request, lang);
    const t = tables[lang];
    const send = page.getByTestId('contact-send');
    await send.scrollIntoViewIfNeeded();
    await send.click();
    await expect(toast(page)).toHaveText(t.enter_all_fields);
    const id = page.getByTestId('contact-id');
    await expect(id).toBeFocused();
    // Each error element is found by its control's test id plus `-error`, so the pairs need only
    // the control and its text.
    for (const [control, error] of [
      ['contact-id', t.id_error],
      ['contact-phone', t.phone_error],
      ['contact-amanah', t.amanah_error],
      ['contact-kind', t.subCategory_error],
      ['contact-message', t.message_error],
    ]) {
      await expect(page.getByTestId(control)).toHaveAttribute('aria-invalid', 'true');
      await expect(page.getByTestId(`${control}-error`)).toHaveText(error);
    }
    await expect(page.getByTestId('contact-kind')).toHaveAccessibleDescription(t.subCategory_error);
    await expect(id).toBeInViewport();
    await expectApart(toast(page), id);
    if (await send.isVisible()) await expectApart(toast(page), send);
    await shot('contact_empty_send');

    // with the send button in sight at the bottom edge, the toast goes where it covers neither
    await page.getByTestId('contact-id').fill('1098765432');
    await page.getByTestId('contact-phone').fill('0551234567');
    await pick(page, 'contact-amanah', 'amanat-wheel', JEDDAH_NAME[lang]);
    await pick(page, 'contact-kind', 'subCategories-wheel', SUGGESTION_NAME[lang]);
    // The next toast has the same text. Without waiting for the old one to go, the check after the
    // second send could pass on the leftover.
    await expect(toast(page)).toHaveCount(0, { timeout: 8000 });
    await send.scrollIntoViewIfNeeded();
    await send.click();
    // The other four fields are valid now, so the message is the first one in error and takes the
    // focus.
    await expect(page.getByTestId('contact-message')).toBeFocused();
    await expect(toast(page)).toHaveText(t.enter_all_fields);
    await expectApart(toast(page), send);
    await expectApart(toast(page), page.getByTestId('contact-message'));
    await shot('contact_message_missing');
  });

  test('the message counts its characters and, past 1,000, keeps all of it, says so and sends nothing', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    await openContact(page, request, lang);
    const t = tables[lang];
    const base = uniqueMessage(lang);
    // One character over the limit: with a base of 70 characters this adds a space and 930 times
    // "x", 70 + 1 + 930 = 1001. Spreading the string counts code points rather than UTF-16 units.
    const long = `${base} ${'x'.repeat(1000 - [...base].length)}`;
    await fillForm(page, lang, { id: '1098765432', phone: '0551234567', message: long });
    const counter = page.getByTestId('contact-message-counter');
    await expect(counter).toContainText(`${[...long].length} / 1000`);
    await expect(page.getByTestId('contact-message-error')).toHaveText(
      t.message_too_long.replace('{{limit}}', '1000'),
    );
    await shot('contact_message_too_long');
    await page.getByTestId('contact-send').click();
    await expect(toast(page)).toHaveText(t.enter_all_fields);
    await expect(page.getByTestId('contact-message')).toBeFocused();
    // The text must still be there in full, not cut at 1000 by the field.
    await expect(page.getByTestId('contact-message')).toHaveValue(long);
    expect(await incidentsAbout(request, long)).toEqual([]);

    // shortened to the limit it goes out whole
    await page.getByTestId('contact-message').press('Backspace');
    // Backspace took the last "x", 1001 - 1 = 1000: the limit itself is allowed, so the error
    // goes.
    await expect(counter).toContainText('1000 / 1000');
    await expect(page.getByTestId('contact-message-error')).toHaveCount(0);
    await page.getByTestId('contact-send').click();
    await expect(page.getByTestId('more_tab')).toBeVisible();
    // The last character is a plain "x", a single UTF-16 unit, so `slice` removes just what
    // Backspace removed.
    const sent = long.slice(0, -1);
    expect((await incidentsAbout(request, sent)).map((entry) => entry.incident.Description)).toEqual([sent]);
  });

  test('a gateway failure keeps every input, and the same form sends once the gateway is back', async ({
    page,
    request,
    lang,
    faults,
  }) => {
    await openContact(page, request, lang);
    const message = uniqueMessage(lang);
    await fillForm(page, lang, { id: '2098765432', phone: '0559876543', message });

    // Added only now and for this path alone, so the lists have loaded normally and nothing but
    // the send fails.
    await faults.add({ path: INCIDENT_PATH, kind: '500' });
    await page.getByTestId('contact-send').click();
    await expect(toast(page)).toHaveText(tables[lang].error_occurred);
    await faults.clear(INCIDENT_PATH);
    await expect(page.getByTestId('contact-id')).toHaveValue('2098765432');
    await expect(page.getByTestId('contact-phone')).toHaveValue('0559876543');
    await expect(page.getByTestId('contact-message')).toHaveValue(message);
    await expect(page.getByTestId('contact-amanah')).toContainText(JEDDAH_NAME[lang]);
    await expect(page.getByTestId('contact-kind')).toContainText(SUGGESTION_NAME[lang]);
    // The failed attempt must have filed nothing; otherwise the single incident counted at the end
    // could stem from it.
    expect(await incidentsAbout(request, message)).toEqual([]);

    await page.getByTestId('contact-send').click();
    await expect(page.getByTestId('more_tab')).toBeVisible();
    expect(await incidentsAbout(request, message)).toHaveLength(1);
  });

  test("Arabic-Indic digits go out as ASCII; the relay's expired gateway token and a double tap still file one incident", async ({
    page,
    request,
    lang,
    faults,
  }) => {
    const calls = gatewayCalls(page);
    await openContact(page, request, lang);
    const message = uniqueMessage(lang);
    // Typed key by key instead of filled, so every digit passes through the field's own input
    // handling.
    await page.getByTestId('contact-id').pressSequentially('١٠٩٨٧٦٥٤٣٢');
    // These are the Extended Arabic-Indic digits used for Persian, a different Unicode range from
    // the ID above; both must turn into ASCII.
    await page.getByTestId('contact-phone').pressSequentially('۰۵۵۱۲۳۴۵۶۷');
    await expect(page.getByTestId('contact-id')).toHaveValue('1098765432');
    await expect(page.getByTestId('contact-phone')).toHaveValue('0551234567');
    await pick(page, 'contact-amanah', 'amanat-wheel', JEDDAH_NAME[lang]);
    await pick(page, 'contact-kind', 'subCategories-wheel', SUGGESTION_NAME[lang]);
    await page.getByTestId('contact-message').fill(message);

    // the token the relay fetched the lists with: the relay renews it, the page never sees a refusal
    await faults.expireRelayGatewayTokens();
    // two taps inside one frame, before the overlay can cover the button
    await page.getByTestId('contact-send').evaluate((button: HTMLElement) => {
      // Both clicks run in one script call, so nothing the first one puts off to a later task or
      // render can stop the second. Whatever blocks the repeat has to take effect synchronously.
      button.click();
      button.click();
    });
    await expect(page.getByTestId('more_tab')).toBeVisible();
    const received = await incidentsAbout(request, message);
    expect(received).toHaveLength(1);
    expect([received[0].incident.IDNumber, received[0].incident.Phone]).toEqual(['1098765432', '0551234567']);
    // Counted at the page as well: the second tap must be stopped before a request leaves, and the
    // relay's renewal must not make the page send again.
    expect(calls.filter((call) => call.url.endsWith(INCIDENT_PATH))).toHaveLength(1);
  });

  test('an employee token the programme refuses: the relay answers 401, the inactive sheet opens, no error toast', async ({
    page,
    request,
    lang,
    faults,
    shot,
  }) => {
    // `openContact` cannot be used here: it waits for a list answered with 200, and this test has
    // the relay refuse.
    await signedIn(page, request, lang);
    // the relay checks the token with this call, this page's scope passed on; the app made its own already
    await faults.add({ path: '/api/api/Areas', kind: '401' });
    const refused = page.waitForResponse(
      (r) => r.url().startsWith(`${RELAY}/v1/terrow/`) && r.status() === 401,
    );
    await openForm(page);
    await refused;
    const sheet = page.getByTestId('inactive-dialog');
    await expect(sheet).toBeVisible();
    // The form asks for two lists, so more than one call can be refused; still only one sheet may
    // open.
    await expect(sheet).toHaveCount(1);
    await expect(toast(page)).toHaveCount(0);
    await shot('contact_session_refused');
    await sheet.getByRole('button').click();
    await expect(page.getByTestId('login_email')).toBeVisible();
  });
});

test.describe('contact us without the relay (the direct mode)', () => {
  // Points `goto('/')` at the app that talks to the gateway itself; the helpers above work
  // unchanged.
  test.use({ baseURL: DIRECT_APP });
  test.setTimeout(90_000);

  test('the app takes a gateway token with the client credentials, and renews an expired one once', async ({
    page,
    request,
    lang,
    faults,
  }) => {
    const calls = gatewayCalls(page);
    const session = await openContact(page, request, lang);
    const message = uniqueMessage(lang);
    await fillForm(page, lang, { id: '1098765432', phone: '0551234567', message });
    // the token the lists were fetched with, handed to this page
    expect(await faults.expireGatewayTokens()).toBeGreaterThan(0);
    await page.getByTestId('contact-send').click();
    await expect(page.getByTestId('more_tab')).toBeVisible();
    // The page sends the incident twice, but the attempt with the expired token is refused, so
    // just one is filed.
    expect(await incidentsAbout(request, message)).toHaveLength(1);

    const token = '/oauth/v1/token';
    // One token serves both lists. The first incident call meets the expired token, a new one is
    // fetched and the call is repeated, hence token and incident path twice each. A third token
    // request or another retry would break the comparison.
    const paths = [
      token,
      '/v1/terrow/im-subcategory',
      '/v1/terrow/amanat',
      INCIDENT_PATH,
      token,
      INCIDENT_PATH,
    ];
    // the token request with the client credentials, the calls with the gateway's token
    expectCalls(calls, STANDIN, paths, (path) =>
      expect.stringMatching(path === token ? /^Basic / : /^Bearer /),
    );
    // The Bearer pattern alone would also accept the employee's token, which must not go to the
    // gateway in this mode.
    expect(calls.map((call) => call.authorization)).not.toContain(`Bearer ${session.token}`);
  });
});
