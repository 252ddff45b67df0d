/*
 * Exercises the tenancy, appearance, user and subscription routes over HTTP, through the client
 * that each login returns. One service is started for all the tests, and the tenants, names and
 * counts expected here come with it. What a test writes stays for the later ones, so the
 * subscription tests use separate device keys, and the has_push test starts from a user with no
 * subscription and removes its own again.
 */
import { startService, type TestService } from '../testing/service';

let test: TestService;

beforeAll(async () => {
  test = await startService();
});
afterAll(() => test.close());

interface Tenancy {
  tenancy_id: string;
  appearance_id: string;
  title: string;
  property_manager: string;
  location: string;
  property_image_url: string;
  other_tenants: string;
  emergency_phone: string;
}

describe('tenancies', () => {
  // Each row is a login, a filter value, the field it applies to and the number of tenancies
  // expected; an undefined pair sends no filter. The two rows for hannah.price belong together:
  // one tenancy without a filter but none within 99 shows that the filter removes it, not that the
  // user has none.
  it.each([
    ['one@nestwick.test', 99, 'org_id', 1],
    ['one@nestwick.test', 4114, 'landlord_id', 1],
    ['three@nestwick.test', 99, 'org_id', 3],
    ['three@nestwick.test', 4114, 'landlord_id', 3],
    ['three@nestwick.test', undefined, undefined, 3],
    ['none@nestwick.test', 99, 'org_id', 0],
    ['hannah.price@nestwick.test', 99, 'org_id', 0],
    ['hannah.price@nestwick.test', undefined, undefined, 1],
  ])('%s within %s %s holds %i', async (email, search, field, count) => {
    const { api } = await test.login(email);
    const response = await api.getTenancies(search, field);
    // A filter that matches nothing is still a success with an empty list, not a 404.
    expect(response.status).toBe(200);
    expect(response.data).toHaveLength(count);
  });

  it('carries what the screens show, with pictures the service serves', async () => {
    const { api } = await test.login('one@nestwick.test');
    const [tenancy] = (await api.getTenancies(99, 'org_id')).data as Tenancy[];
    // toMatchObject ignores fields that aren't listed, so a new field in the record doesn't break
    // this test.
    expect(tenancy).toMatchObject({
      tenancy_id: expect.stringMatching(/^[A-Z0-9]{10}$/),
      title: 'Flat 3, 14 Hyde Park Road',
      property_manager: 'Northgate Student Lettings',
      location: 'Hyde Park, Leeds',
      emergency_phone: expect.stringMatching(/^0113/),
    });
    // The logged-in user, Emily Carter, must be missing from the list. Sorting here keeps the test
    // independent of the order in which the service joins the names.
    expect(tenancy.other_tenants.split(', ').sort()).toEqual([
      'Daniel Okoro',
      'Jack Morrison',
      'Sophie Liang',
    ]);
    // The address is fetched just as the record gives it and without a key, so it must be absolute
    // and open to a plain image request.
    const picture = await fetch(tenancy.property_image_url);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('gives each tenancy of a tenant with three its own appearance, the York one without header colour or picture', async () => {
    const { api } = await test.login('three@nestwick.test');
    const tenancies = (await api.getTenancies(99, 'org_id')).data as Tenancy[];
    const appearances = await Promise.all(
      tenancies.map(async (t) => (await api.getAppearance(t.appearance_id)).data as Record<string, string>),
    );
    // Three different logos prove three different appearances; a shared one would make the set
    // smaller.
    expect(new Set(appearances.map((a) => a.logo)).size).toBe(3);
    // Promise.all keeps the order of its input, so an index into tenancies is valid for
    // appearances too. If no title matched, the index would be -1, the value undefined, and the
    // next check would fail.
    const york = appearances[tenancies.findIndex((t) => t.title.includes('Castlegate'))];
    expect(york).toMatchObject({ header_color: '', header_img: '', control_color: '#457B9D' });
    for (const appearance of appearances) {
      const logo = await fetch(appearance.logo);
      expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    expect(tenancies.find((t) => t.title.includes('Castlegate'))).toMatchObject({
      location: '',
      emergency_phone: '',
      other_tenants: '',
    });
  });

  it('answers 404 for an appearance that does not exist', async () => {
    const { api } = await test.login('one@nestwick.test');
    expect(await api.getAppearance('NOSUCHTHING')).toMatchObject({
      status: 404,
      data: { error: expect.any(String) },
    });
  });
});

describe('the user record', () => {
  it('holds the names, a chat token of its own and the push flag of this device', async () => {
    const emily = await test.login('one@nestwick.test');
    const oliver = await test.login('three@nestwick.test');
    const record = (await emily.api.getUser()).data as Record<string, unknown>;
    expect(record).toMatchObject({
      id: expect.any(Number),
      first_name: 'Emily',
      last_name: 'Carter',
      phone: '07700 900123',
      has_push: false,
    });
    // The pattern alone would pass if all users had the same token, hence the comparison with a
    // second user's.
    expect(record.chat_token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(((await oliver.api.getUser()).data as Record<string, unknown>).chat_token).not.toBe(
      record.chat_token,
    );
  });

  it('turns has_push on with a subscription of the device it logged in with, and off again without it', async () => {
    const { api } = await test.login('three@nestwick.test');
    const tenancies = (await api.getTenancies()).data as Tenancy[];
    // Asks the service anew on each call, so the three checks see the state before, during and
    // after the subscription.
    const hasPush = async () => ((await api.getUser()).data as { has_push: boolean }).has_push;
    expect(await hasPush()).toBe(false);
    // The last argument has to be the device id that this login's session carries: when a session
    // has one, /user counts only subscriptions with that same id.
    expect(
      (
        await api.postSubscribe(
          tenancies[0].tenancy_id,
          'token-A',
          'android',
          'device-of-three@nestwick.test',
        )
      ).status,
    ).toBe(200);
    expect(await hasPush()).toBe(true);
    expect((await api.deleteSubscribe(tenancies[0].tenancy_id, 'token-A', 'android')).status).toBe(200);
    expect(await hasPush()).toBe(false);
  });

  it('refuses a subscription without a device key', async () => {
    const { api } = await test.login('one@nestwick.test');
    const [tenancy] = (await api.getTenancies()).data as Tenancy[];
    // The key is present but empty, so it is the minimum length in the schema that refuses it, not
    // the list of required fields.
    expect(await api.postSubscribe(tenancy.tenancy_id, '', 'android', 'd')).toMatchObject({
      status: 400,
      data: { error: expect.any(String) },
    });
  });

  it("ends a device's subscriptions for an earlier user when someone else subscribes it", async () => {
    const emily = await test.login('one@nestwick.test');
    const jack = await test.login('jack.morrison@nestwick.test');
    const tenancy = ((await emily.api.getTenancies()).data as Tenancy[])[0].tenancy_id;
    // The same tenancy and device key go in twice under different users, which is the case where
    // the earlier user's row stands in the way of the new one.
    await emily.api.postSubscribe(tenancy, 'shared-phone', 'android', 'phone');
    await jack.api.postSubscribe(tenancy, 'shared-phone', 'android', 'phone');
    // Reads the table itself, because getUser would show each user no more than a flag of their
    // own.
    const rows = test.service.ctx.db
      .prepare("SELECT user_id FROM subscriptions WHERE device_key = 'shared-phone'")
      .all();
    expect(rows).toHaveLength(1);
  });
});
