// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { PARTNER_ACCOUNT_EMAIL, SEEDED_EMPLOYEE_EMAIL } from './seed';
import { captcha, list, obj, otpPath, send, signIn, standInForThisFile } from './testkit';

/**
 * Test time, starting on 1 December 2026 at 09:00 UTC because months count from 0. It is shared by
 * the whole file and nothing sets it back, so a test that moves it leaves the later time to those
 * that follow.
 */
let clock = Date.UTC(2026, 11, 1, 9, 0, 0);
/**
 * The clock goes in as a function rather than a number, so a later change to the variable is seen
 * without starting a new server.
 */
const server = standInForThisFile({ now: () => clock });

describe('sign-in road', () => {
  it('captcha, one-time code and code check give a bearer token that opens the catalogue', async () => {
    const { cipher, text } = await captcha(server.url);
    // The alphabet leaves out I, L, O, 0 and 1, which are easily confused when read from a
    // picture.
    expect(text).toMatch(/^[A-HJKMNP-Z2-9]{5}$/);
    // People type lower case on phones.
    const sent = await send(server.url, 'POST', otpPath(SEEDED_EMPLOYEE_EMAIL, cipher, text.toLowerCase()));
    expect(sent.status).toBe(200);
    // No mail is read here: the code comes from a test route, which the server registers only when
    // its test hooks are on.
    const { code } = obj((await send(server.url, 'GET', `/__test/otp?email=${SEEDED_EMPLOYEE_EMAIL}`)).body);
    expect(code).toMatch(/^\d{6}$/);

    const login = await send(server.url, 'POST', '/api/api/Auth/Login', {
      body: { email: SEEDED_EMPLOYEE_EMAIL, code },
    });
    expect(login.status).toBe(200);
    const session = obj(login.body);
    expect(session.token).toEqual(expect.any(String));
    expect(session.roles).toEqual(['Employee']);
    expect(obj(session.employee)).toMatchObject({
      email: SEEDED_EMPLOYEE_EMAIL,
      areaId: '012DE052-8798-4860-AA4F-09EA8773D01A',
    });

    const areas = await send(server.url, 'GET', '/api/api/Areas', { token: String(session.token) });
    expect(areas.status).toBe(200);
    expect(list(obj(areas.body).data)).toHaveLength(10);
  });

  it('a first sign-in creates the employee without an area', async () => {
    // The address is sent in mixed case and looked up in lower case, so this also pins that the
    // stored address is lower-cased.
    const token = await signIn(server.url, 'Sara.Ali@Example.com');
    const employee = obj((await send(server.url, 'GET', '/__test/employee?email=sara.ali@example.com')).body);
    expect(employee).toMatchObject({
      email: 'sara.ali@example.com',
      areaId: null,
      notificationsEnabled: true,
    });
    // A missing area must not keep the new employee's token from opening the catalogue.
    expect((await send(server.url, 'GET', '/api/api/Areas', { token })).status).toBe(200);
  });

  it('the captcha is a 180 x 60 PNG with dark letters on a light ground, new for every request', async () => {
    const first = await captcha(server.url);
    const second = await captcha(server.url);
    expect(first.cipher).not.toBe(second.cipher);
    const png = PNG.sync.read(first.png);
    expect([png.width, png.height]).toEqual([180, 60]);
    // Brightness from 0 to 255. The decoded data holds four bytes per pixel (red, green, blue,
    // alpha), so pixel p starts at p * 4; pixel 2, for example, starts at byte 8.
    const luminance = (i: number) => 0.299 * png.data[i] + 0.587 * png.data[i + 1] + 0.114 * png.data[i + 2];
    const values = Array.from({ length: png.width * png.height }, (_, p) => luminance(p * 4));
    expect(Math.min(...values)).toBeLessThan(90);
    expect(Math.max(...values)).toBeGreaterThan(220);
    // The corners hold no letters.
    expect(values[0]).toBeGreaterThan(180);
    expect(values[values.length - 1]).toBeGreaterThan(180);
  });
});

describe('code request refusals', () => {
  // The captcha text is known only at run time, so each row gives a function that turns the real
  // text into what is typed.
  const cases: {
    name: string;
    email: string;
    typed: (text: string) => string;
    code: string;
    mentions: string;
  }[] = [
    {
      name: 'wrong captcha text',
      email: 'a@example.com',
      // AAAAA is itself a possible captcha, so in that case BBBBB is sent to keep the answer
      // wrong.
      typed: (t) => (t === 'AAAAA' ? 'BBBBB' : 'AAAAA'),
      code: 'IncorrectCaptcha',
      mentions: 'Incorrect captcha',
    },
    {
      name: 'empty captcha text',
      email: 'a@example.com',
      typed: () => '',
      code: 'IncorrectCaptcha',
      mentions: 'Incorrect captcha',
    },
    {
      name: 'partner account',
      email: PARTNER_ACCOUNT_EMAIL,
      // The captcha is answered correctly, so the refusal can only come from the address.
      typed: (t) => t,
      code: 'PartnerCanNotLoginInMobileApplication',
      mentions: 'Partner',
    },
    {
      name: 'address that is no e-mail',
      email: 'not-an-email',
      typed: (t) => t,
      code: 'InvalidEmail',
      mentions: 'e-mail',
    },
  ];
  it.each(cases)('$name answers 400 with the error shape', async ({ email, typed, code, mentions }) => {
    const { cipher, text } = await captcha(server.url);
    const answer = await send(server.url, 'POST', otpPath(email, cipher, typed(text)));
    expect(answer.status).toBe(400);
    expect(answer.text).toContain(mentions);
    const error = list(obj(answer.body).Errors)[0];
    expect(error.ErrorCode).toBe(code);
    expect(error.ErrorMessage).toEqual(expect.any(String));
    // A refused request must leave no code behind. This relies on no other test obtaining a code
    // for the same address.
    expect((await send(server.url, 'GET', `/__test/otp?email=${encodeURIComponent(email)}`)).status).toBe(
      404,
    );
  });

  it('a captcha answers one attempt only', async () => {
    const { cipher, text } = await captcha(server.url);
    // The letter O is not in the captcha alphabet, so this text can never be right by chance.
    expect((await send(server.url, 'POST', otpPath('a@example.com', cipher, 'WRONG'))).status).toBe(400);
    // The right text now fails with the same cipher, which shows that the wrong attempt used the
    // captcha up.
    const again = await send(server.url, 'POST', otpPath('a@example.com', cipher, text));
    expect(again.status).toBe(400);
    expect(again.text).toContain('Incorrect captcha');
  });
});

describe('code check', () => {
  async function requestCode(email: string): Promise<string> {
    const { cipher, text } = await captcha(server.url);
    await send(server.url, 'POST', otpPath(email, cipher, text));
    return String(obj((await send(server.url, 'GET', `/__test/otp?email=${email}`)).body).code);
  }

  const cases: {
    name: string;
    attempt: (code: string) => { email?: unknown; code?: unknown };
    waitMs?: number;
  }[] = [
    {
      name: 'wrong code',
      // Guards against a chance match: if the real code is 000000, 111111 is sent instead.
      attempt: (code) => ({ email: 'b@example.com', code: code === '000000' ? '111111' : '000000' }),
    },
    { name: 'code of another e-mail', attempt: (code) => ({ email: 'c@example.com', code }) },
    {
      name: 'expired code',
      // Address and code are both right, so only the wait of 301,000 ms, one second over five
      // minutes, can cause the refusal.
      attempt: (code) => ({ email: 'b@example.com', code }),
      waitMs: 5 * 60_000 + 1_000,
    },
    { name: 'code sent as a number', attempt: (code) => ({ email: 'b@example.com', code: Number(code) }) },
  ];
  it.each(cases)('$name answers 400 without a token', async ({ attempt, waitMs }) => {
    const code = await requestCode('b@example.com');
    // The clock must move after the code is issued and before it is checked; moved any earlier,
    // the code would still be fresh at login.
    clock += waitMs ?? 0;
    const answer = await send(server.url, 'POST', '/api/api/Auth/Login', { body: attempt(code) });
    expect(answer.status).toBe(400);
    expect(obj(answer.body)).not.toHaveProperty('token');
    expect(list(obj(answer.body).Errors)[0].ErrorMessage).toEqual(expect.any(String));
  });

  it('a code signs in once', async () => {
    const code = await requestCode('d@example.com');
    const body = { email: 'd@example.com', code };
    expect((await send(server.url, 'POST', '/api/api/Auth/Login', { body })).status).toBe(200);
    // The same body succeeded just before, so the refusal comes from the code having been used.
    expect((await send(server.url, 'POST', '/api/api/Auth/Login', { body })).status).toBe(400);
  });
});

describe('bearer token', () => {
  const endpoints: [method: string, path: string, body?: Record<string, unknown>][] = [
    ['GET', '/api/api/Categories?PageNumber=1&PageSize=100'],
    ['GET', '/api/api/Partners?PageNumber=1&PageSize=10&CategoryId=&SubCategoryId=&KeyWord=&PartnerStatus=4'],
    ['GET', '/api/api/Offers/GetMyOffers?PageNumber=1&PageSize=10'],
    ['GET', '/api/api/Areas'],
    ['POST', '/api/api/Employees/FavoritePartner', { partnerId: 'x' }],
    ['POST', '/api/api/Employees/ChangeLang', { language: 1 }],
    ['PUT', '/api/api/Employees', { id: 'x', notificationsEnabled: 'false' }],
  ];
  const credentials: [name: string, token: string | undefined][] = [
    ['no Authorization header', undefined],
    ['an empty bearer', ''],
    ['an unknown token', 'not-a-token'],
  ];
  // Pairs each endpoint with each credential, 7 x 3 = 21 cases. They are objects so that the test
  // title can fill in its $ names.
  const table = endpoints.flatMap(([method, path, body]) =>
    credentials.map(([name, token]) => ({ method, path, body, name, token })),
  );

  it.each(table)(
    '$method $path with $name answers 401 with an empty body',
    async ({ method, path, body, token }) => {
      const answer = await send(server.url, method, path, { body, token });
      expect(answer.status).toBe(401);
      // Compares the raw text, since a 401 carries no Errors list, unlike the 400 answers above.
      expect(answer.text).toBe('');
    },
  );

  it('a token dies with a reset of the stand-in', async () => {
    const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
    // Shows that the token works first, so the later 401 can be put down to the reset.
    expect((await send(server.url, 'GET', '/api/api/Areas', { token })).status).toBe(200);
    await send(server.url, 'POST', '/__test/reset');
    expect((await send(server.url, 'GET', '/api/api/Areas', { token })).status).toBe(401);
  });
});
