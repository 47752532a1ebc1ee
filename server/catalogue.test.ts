// @vitest-environment node
import { PNG } from 'pngjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEEDED_EMPLOYEE_EMAIL } from './seed';
import { list, obj, send, signIn, standInForThisFile } from './testkit';

const server = standInForThisFile();
let token = '';

// Signs in again before each test, so a test holds its own token and does not depend on what an
// earlier one did with the session.
beforeEach(async () => {
  token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
});

/**
 * Insists on status 200 and shows the answer's text when it is something else. Requests that are
 * expected to be refused therefore call send directly.
 */
const get = async (path: string) => {
  const answer = await send(server.url, 'GET', `/api/api${path}`, { token });
  expect(answer.status, answer.text).toBe(200);
  return answer;
};
/**
 * Filters left out are still sent, as empty parameters, so an empty value has to mean "no filter".
 * The keyword is encoded because the tests search with Arabic text and spaces.
 */
const partnersPath = (q: {
  page?: number;
  category?: string;
  sub?: string;
  keyword?: string;
  status?: string;
}) =>
  `/Partners?PageNumber=${q.page ?? 1}&PageSize=10&CategoryId=${q.category ?? ''}&SubCategoryId=${q.sub ?? ''}` +
  `&KeyWord=${encodeURIComponent(q.keyword ?? '')}&PartnerStatus=${q.status ?? ''}`;
const names = (answer: { body: unknown }) => list(obj(answer.body).data).map((record) => record.nameEn);

async function categories() {
  return list(obj((await get('/Categories?PageNumber=1&PageSize=100')).body).data);
}
/**
 * Takes the first hit of a keyword search and checks its name, so a search that ranks another
 * partner first fails here and not later with a puzzling value.
 */
async function partnerNamed(nameEn: string) {
  const found = list(obj((await get(partnersPath({ keyword: nameEn }))).body).data)[0];
  expect(found?.nameEn).toBe(nameEn);
  return found;
}
/**
 * Asks for status 3 only, the offers that can be obtained. The ended ones are listed under status
 * 4, as the test on refused offers does.
 */
async function offersOf(partnerId: unknown) {
  return list(obj((await get(`/Offers?PartnerId=${partnerId}&OfferStatus=3&PageSize=100`)).body).data);
}

describe('paging', () => {
  it('partners page by ten until an empty page past the end', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get(partnersPath({ page }))));
    const bodies = pages.map((page) => obj(page.body));
    // The total stays at 30 on the page past the end too: it counts the matches, not the records
    // on the page.
    expect(bodies.map((body) => body.totalCount)).toEqual([30, 30, 30, 30]);
    expect(bodies.map((body) => list(body.data).length)).toEqual([10, 10, 10, 0]);
    const ids = bodies.flatMap((body) => list(body.data).map((partner) => partner.id));
    // A partner repeated on two pages would make the set smaller than 30, so this proves that the
    // pages neither overlap nor skip one.
    expect(new Set(ids).size).toBe(30);
  });

  it('articles come newest first and end with an empty page', async () => {
    const first = obj((await get('/Articles?PageNumber=1&PageSize=10&KeyWord=')).body);
    const dates = list(first.data).map((article) => String(article.createdDate));
    // Compares the dates as text, which gives time order only while they are written year first in
    // one fixed form. The copy is needed because sort and reverse change the array in place.
    expect(dates).toEqual([...dates].sort().reverse());
    const past = obj((await get('/Articles?PageNumber=4&PageSize=10&KeyWord=')).body);
    // 25 articles fill two pages and half of a third, so page 4 is the first one past the end.
    expect(past).toEqual({ totalCount: 25, data: [] });
  });

  it.each(['PageNumber=0', 'PageNumber=x', 'PageSize=-1'])(
    '%s is refused with the error shape',
    async (query) => {
      const answer = await send(server.url, 'GET', `/api/api/Partners?${query}`, { token });
      expect(answer.status).toBe(400);
      expect(list(obj(answer.body).Errors)[0].ErrorCode).toBe('InvalidPaging');
    },
  );
});

describe('partner filters', () => {
  it('categories carry inactive entries and counts for the app to filter', async () => {
    // Inactive and empty categories have to be in the answer: hiding them is left to the app, so a
    // server that filtered them would fail here.
    const all = await categories();
    expect(all.length).toBeGreaterThanOrEqual(6);
    expect(all.find((category) => category.nameEn === 'Home Services')?.isActive).toBe(false);
    expect(all.find((category) => category.nameEn === 'Entertainment')?.numberOfPartners).toBe(0);
    const food = all.find((category) => category.nameEn === 'Restaurants & Cafés');
    expect(list(food?.subCategories).find((sub) => sub.nameEn === 'Food Trucks')?.isActive).toBe(false);
  });

  it('category, sub-category, keyword and status narrow the list', async () => {
    // Ids are looked up by English name, so the cases below do not depend on how the seed assigns
    // them.
    const all = await categories();
    const car = all.find((category) => category.nameEn === 'Car Services');
    const cafes = list(all.find((category) => category.nameEn === 'Restaurants & Cafés')?.subCategories).find(
      (sub) => sub.nameEn === 'Cafés',
    );
    // The expected names are compared in order. CAFE finds Palm Grove Café, so case and accents
    // are ignored, but not Cardamom Corner, which is in the Cafés sub-category: the keyword does
    // not search sub-category names. The two "byte" cases show that keyword and status must both
    // hold.
    const cases: [query: Parameters<typeof partnersPath>[0], expected: string[]][] = [
      [{ category: String(car?.id) }, ['Shine Pro Car Wash', 'Precision Auto Care', 'Tire Town']],
      [{ sub: String(cafes?.id) }, ['Palm Grove Café', 'Cardamom Corner']],
      [{ category: String(car?.id), keyword: 'shine' }, ['Shine Pro Car Wash']],
      [{ keyword: 'CAFE' }, ['Palm Grove Café']],
      [{ keyword: 'النخيل' }, ['Palm Grove Café']],
      [{ keyword: 'اطار' }, ['Tire Town']],
      [{ keyword: 'byte', status: '4' }, []],
      [{ keyword: 'byte', status: '2' }, ['Byte Hub Online Store']],
      [{ keyword: 'no such merchant' }, []],
    ];
    for (const [query, expected] of cases) {
      // The query is passed as the failure message, since all the cases share this one assertion.
      expect(names(await get(partnersPath(query))), JSON.stringify(query)).toEqual(expected);
    }
  });

  it('a partner is read by id, and an unknown id is 404 with the error shape', async () => {
    const palm = await partnerNamed('Palm Grove Café');
    expect(obj((await get(`/Partners/${palm.id}`)).body).nameAr).toBe('مقهى بستان النخيل');
    const missing = await send(server.url, 'GET', '/api/api/Partners/00000000-0000-0000-0000-000000000000', {
      token,
    });
    expect(missing.status).toBe(404);
    expect(list(obj(missing.body).Errors)[0].ErrorCode).toBe('PartnerNotFound');
  });
});

describe('wire types the app decoders insist on', () => {
  it('decimal values always travel with a fraction, coordinates as text', async () => {
    const palm = await partnerNamed('Palm Grove Café');
    const texts = [
      (await get(partnersPath({}))).text,
      (await get(`/Offers?PartnerId=${palm.id}&OfferStatus=3&PageSize=100`)).text,
    ];
    // Checks the raw text because parsing would lose the difference: 15.0 and 15 become the same
    // number. The first pattern wants at least one value with a fraction. The second fails on a
    // whole number, as in "displayValue":15 followed by a comma or brace, but passes 15.0 because
    // a point follows the digits.
    for (const text of texts) {
      expect(text).toMatch(/"displayValue":\d+\.\d+/);
      expect(text).not.toMatch(/"displayValue":-?\d+[,}]/);
    }
    const branch = list(palm.branches)[0];
    // stringMatching rejects a number outright, so this checks the text type along with the
    // degrees.
    expect(branch.latitude).toEqual(expect.stringMatching(/^24\.\d+$/));
    expect(branch.longitude).toEqual(expect.stringMatching(/^46\.\d+$/));
    expect(obj(palm.offer).displayValue).toBe(15);
  });

  it('a partner without a current offer carries no headline offer', async () => {
    // toBeNull also fails on undefined, so the key has to be present with null. Amber Scents does
    // have an offer, but one that has ended.
    expect((await partnerNamed('Tire Town')).offer).toBeNull();
    expect((await partnerNamed('Amber Scents')).offer).toBeNull();
  });
});

describe('favourites', () => {
  it('favouring and unfavouring round-trips through the partner flag and the favourites list', async () => {
    const palm = await partnerNamed('Palm Grove Café');
    const post = (path: string, body: Record<string, unknown>) =>
      send(server.url, 'POST', `/api/api/Employees/${path}`, { token, body });
    expect(obj((await post('FavoritePartner', { partnerId: palm.id })).body)).toEqual({ results: true });
    expect(obj((await get(`/Partners/${palm.id}`)).body).isFavorite).toBe(true);
    // Expects exactly one favourite, so the employee must start the test with none.
    expect(names(await get('/Partners/GetMyFavourite'))).toEqual(['Palm Grove Café']);

    expect(obj((await post('UnFavoritePartner', { partnerId: palm.id })).body)).toEqual({ results: true });
    expect(obj((await get(`/Partners/${palm.id}`)).body).isFavorite).toBe(false);
    // Once the last favourite is gone the list is an empty page with a zero total, not an error.
    expect(obj((await get('/Partners/GetMyFavourite')).body)).toEqual({ totalCount: 0, data: [] });
  });

  // An unknown id in a well-formed body is 404, while a body that cannot be read or lacks the key
  // is 400. All three must carry a message as text.
  it.each([
    ['an unknown partner', { partnerId: 'nope' }, 404],
    ['a body without partnerId', { id: 'x' }, 400],
    ['a body that is no JSON', '{partnerId:', 400],
  ])('%s is refused', async (_name, body, status) => {
    const answer = await send(server.url, 'POST', '/api/api/Employees/FavoritePartner', { token, body });
    expect(answer.status).toBe(status);
    expect(list(obj(answer.body).Errors)[0].ErrorMessage).toEqual(expect.any(String));
  });
});

describe('obtaining offers', () => {
  // Although it is a GET, this call changes state: it hands out a code and adds the offer to the
  // employee's history. The code comes back as the bare value of results.
  const getOffer = async (offerId: unknown) =>
    obj((await get(`/Offers/GetOffer?OfferId=${offerId}`)).body).results;

  it('a multi-use offer gives its shared code, a single-use offer a fresh code each time', async () => {
    // howToUseOffer tells the two sorts apart: 1 for a code shared by everyone, 2 for a code made
    // for each request.
    const multi = (await offersOf((await partnerNamed('Palm Grove Café')).id)).find(
      (offer) => offer.howToUseOffer === 1,
    );
    expect(await getOffer(multi?.id)).toBe('PALM15');
    expect(await getOffer(multi?.id)).toBe('PALM15');

    const single = (await offersOf((await partnerNamed('Saffron House Restaurant')).id))[0];
    expect(single.howToUseOffer).toBe(2);
    const first = await getOffer(single.id);
    const second = await getOffer(single.id);
    // Six characters from A-Z and 2-9 follow the prefix, so the digits 0 and 1 do not occur in the
    // random part.
    expect(first).toEqual(expect.stringMatching(/^SAF-[A-Z2-9]{6}$/));
    expect(second).not.toBe(first);
  });

  it('the offer obtained last comes first in my offers, with its code and branches', async () => {
    const palmOffers = await offersOf((await partnerNamed('Palm Grove Café')).id);
    const single = (await offersOf((await partnerNamed('Saffron House Restaurant')).id))[0];
    // The order of these two calls is what the test is about: the Saffron House offer is obtained
    // second and must be listed first.
    await getOffer(palmOffers[0].id);
    const code = await getOffer(single.id);

    const history = obj(obj((await get('/Offers/GetMyOffers?PageNumber=1&PageSize=10')).body).results);
    expect(history.totalCount).toBe(2);
    const entries = list(history.data);
    expect(entries.map((entry) => entry.offerId)).toEqual([single.id, palmOffers[0].id]);
    const offer = obj(entries[0].offer);
    expect(offer.singleUsePromotionalCodes).toEqual([code]);
    expect(offer.branchesIds).toEqual(expect.any(Array));
    expect(obj(offer.partner).nameEn).toBe('Saffron House Restaurant');
    // The time has whole seconds and neither a fraction nor a zone suffix; both anchors make an
    // addition fail.
    expect(String(entries[0].created)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    const past = obj((await get('/Offers/GetMyOffers?PageNumber=2&PageSize=10')).body);
    // Both entries fit on page 1, so page 2 is empty but keeps the total. This list is wrapped in
    // results, unlike the partner list.
    expect(past).toEqual({ results: { totalCount: 2, data: [] } });
  });

  it('an offer that ended, or does not exist, is refused without a code', async () => {
    const amber = await partnerNamed('Amber Scents');
    const ended = list(
      obj((await get(`/Offers?PartnerId=${amber.id}&OfferStatus=4&PageSize=100`)).body).data,
    )[0];
    // An offer that exists but has ended is 400, an id that matches no offer is 404.
    const cases: [offerId: unknown, status: number][] = [
      [ended.id, 400],
      ['00000000-0000-0000-0000-000000000000', 404],
    ];
    for (const [offerId, status] of cases) {
      const answer = await send(server.url, 'GET', `/api/api/Offers/GetOffer?OfferId=${offerId}`, { token });
      expect(answer.status).toBe(status);
      expect(obj(answer.body)).not.toHaveProperty('results');
    }
    // Reads the stored employee through the test route to show that the refused calls left nothing
    // in the history.
    expect(
      obj((await send(server.url, 'GET', `/__test/employee?email=${SEEDED_EMPLOYEE_EMAIL}`)).body)
        .obtainedOffers,
    ).toEqual([]);
  });
});

describe('employee settings', () => {
  const employee = async () =>
    obj((await send(server.url, 'GET', `/__test/employee?email=${SEEDED_EMPLOYEE_EMAIL}`)).body);

  it('area and notification changes are answered with the employee and kept', async () => {
    const { id } = await employee();
    // Bodies are written out as text so that their exact form is under the test's control,
    // including the flag sent as the text "false".
    const put = (text: string) => send(server.url, 'PUT', '/api/api/Employees', { token, body: text });
    const area = await put(`{"id": "${id}","areaId": "84FF5C2C-BE24-4688-B289-358ADA1BC0D2"}`);
    expect(area.status).toBe(200);
    expect(obj(obj(area.body).results).areaId).toBe('84FF5C2C-BE24-4688-B289-358ADA1BC0D2');
    const off = await put(`{"id": "${id}","notificationsEnabled": "false"}`);
    // The flag goes in as text and comes back as a real boolean.
    expect(obj(obj(off.body).results).notificationsEnabled).toBe(false);
    // Reads the stored state, not the echo in the answer. The area is checked again here because
    // the second update did not mention it and must not have reset it.
    expect(await employee()).toMatchObject({
      areaId: '84FF5C2C-BE24-4688-B289-358ADA1BC0D2',
      notificationsEnabled: false,
    });
  });

  it('bad updates are refused and change nothing', async () => {
    const { id } = await employee();
    // Each body has one thing wrong. A real boolean is refused because the flag must be text, "no"
    // is not an accepted text, and a valid area does not help when the id belongs to someone else.
    // An id with nothing to change is refused too.
    const cases: [body: string, status: number][] = [
      [`{"id": "${id}","notificationsEnabled": false}`, 400],
      [`{"id": "${id}","notificationsEnabled": "no"}`, 400],
      [`{"id": "${id}","areaId": "00000000-0000-0000-0000-000000000000"}`, 404],
      [`{"id": "someone-else","areaId": "84FF5C2C-BE24-4688-B289-358ADA1BC0D2"}`, 400],
      [`{"id": "${id}"}`, 400],
      ['{"id": ', 400],
    ];
    for (const [body, status] of cases) {
      const answer = await send(server.url, 'PUT', '/api/api/Employees', { token, body });
      expect(answer.status, body).toBe(status);
      expect(list(obj(answer.body).Errors)[0].ErrorCode, body).toEqual(expect.any(String));
    }
    // These are the seeded values, not the ones the test above stored, so the check relies on each
    // test starting from fresh state.
    expect(await employee()).toMatchObject({
      areaId: '012DE052-8798-4860-AA4F-09EA8773D01A',
      notificationsEnabled: true,
    });
  });

  it('language and device tokens are kept per employee', async () => {
    const post = (path: string, body: Record<string, unknown>) =>
      send(server.url, 'POST', `/api/api/Employees/${path}`, { token, body });
    expect((await post('ChangeLang', { language: 1 })).status).toBe(200);
    expect((await post('ChangeLang', { language: 2 })).status).toBe(400);
    expect((await post('AddDeviceId', { deviceId: 'device-1' })).status).toBe(200);
    // Language is still 1 after the refused 2. The device shows up both in the list and as the
    // current deviceId.
    expect(await employee()).toMatchObject({ language: 1, deviceIds: ['device-1'], deviceId: 'device-1' });
    // The body names no device, yet the registered one has to be gone afterwards and deviceId back
    // to null.
    expect(
      (await send(server.url, 'POST', '/api/api/Employees/RemoveDeviceId', { token, body: '{}' })).status,
    ).toBe(200);
    expect(await employee()).toMatchObject({ deviceIds: [], deviceId: null });
  });
});

describe('reference lists', () => {
  it('areas include every area id of the detection table', async () => {
    const ids = list(obj((await get('/Areas')).body).data).map((area) => area.id);
    expect(ids).toHaveLength(10);
    // This is the area the seeded employee starts with, so the list must be able to show it.
    expect(ids).toContain('012DE052-8798-4860-AA4F-09EA8773D01A');
  });

  it('ads keep their inactive entries', async () => {
    const ads = list(obj((await get('/Advertisement?PageSize=30')).body).data);
    // Both values have to occur: a server that dropped inactive ads would return only true.
    expect(ads.map((ad) => ad.isActive)).toContain(false);
    expect(ads.map((ad) => ad.isActive)).toContain(true);
  });

  it('articles carry attachments of every kind and can be searched in both languages', async () => {
    const all = list(obj((await get('/Articles?PageNumber=1&PageSize=100&KeyWord=')).body).data);
    // Comparing sets ignores order and repeats, but fails on a missing kind as well as on an
    // unexpected one. The null stands beside kind 0, so the two must not be merged.
    expect(new Set(all.map((article) => article.attachmentType))).toEqual(new Set([null, 0, 1, 2, 3]));
    expect(all.find((article) => article.attachmentType === 1)?.attachmentUrl).toMatch(/^https:\/\//);
    // Both keywords must lead to the same article, which is recognised by its English title even
    // when the search was in Arabic.
    for (const keyword of ['guide', 'الدليل']) {
      const found = list(
        obj((await get(`/Articles?PageNumber=1&PageSize=10&KeyWord=${encodeURIComponent(keyword)}`)).body)
          .data,
      );
      expect(found.map((article) => article.titleEn)).toContain('Programme guide for employees');
    }
  });
});

describe('nearby branches', () => {
  it('lists branches within 30 km, nearest first, without those of unlisted partners', async () => {
    const near = list(obj((await get('/Branches?Latitude=24.6937&Longitude=46.685')).body).data);
    // A degree of longitude is shorter than one of latitude by the cosine of the latitude, here
    // about 0.91. Without the factor, branches to the east or west would seem too far away and the
    // order could come out wrong.
    const cos = Math.cos((24.6937 * Math.PI) / 180);
    const km = near.map((branch) =>
      Math.hypot(Number(branch.latitude) - 24.6937, (Number(branch.longitude) - 46.685) * cos),
    );
    // The distances are in degrees, which is enough to compare their order. Sorting a copy
    // matters, as sorting km itself would compare the array with itself.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(near.map((branch) => branch.nameEn)).not.toContain('Grill Street - Al Naseem branch');
    expect(near[0].nameEn).toMatch(/Al Olaya branch$/);
    // A position far from the branches gets an empty page, not an error.
    expect(obj((await get('/Branches?Latitude=21.5433&Longitude=39.1728')).body)).toEqual({
      totalCount: 0,
      data: [],
    });
  });

  it('refuses a position that is not a number', async () => {
    // An empty latitude has to be refused explicitly, because Number('') is 0 in JavaScript and
    // would pass for a position on the equator.
    expect(
      (await send(server.url, 'GET', '/api/api/Branches?Latitude=&Longitude=46.6', { token })).status,
    ).toBe(400);
  });
});

describe('pictures', () => {
  it('logos are PNG pictures, category icons SVG or PNG, unknown names 404', async () => {
    const palm = await partnerNamed('Palm Grove Café');
    // Pictures are fetched without a token and from /api/Images, not from the /api/api prefix of
    // the data routes.
    const logo = await fetch(`${server.url}/api/Images/${palm.logoUrl}`);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // Decoding throws on data that is no PNG, so the content is checked and not just the header.
    const png = PNG.sync.read(Buffer.from(await logo.arrayBuffer()));
    expect(png.width).toBe(png.height);
    for (const category of await categories()) {
      const icon = await fetch(`${server.url}/api/Images/${category.imgUrl}`);
      expect(icon.status).toBe(200);
      expect(icon.headers.get('content-type')).toBe(
        String(category.imgUrl).endsWith('.svg') ? 'image/svg+xml' : 'image/png',
      );
      // Reads the body to its end so that the connection is released before the next icon is
      // fetched.
      await icon.arrayBuffer();
    }
    expect((await fetch(`${server.url}/api/Images/nothing.png`)).status).toBe(404);
  });
});
