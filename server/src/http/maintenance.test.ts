/*
 * Checks maintenance tickets through the API as two tenants: emily reports them, and jack shows
 * what another tenant may see. All cases share one service, and the tickets they create stay, so
 * later cases compare the list before and after instead of expecting a fixed length. The cases on
 * resending also share a request id, which the first of them uses up.
 */
import type { ApiClient } from '@/api/Api';

import { samplePicture } from '../media/pictures';
import { firstTenancy, startService, type TestService } from '../testing/service';

let test: TestService;
let emily: ApiClient;
let jack: ApiClient;
let hydePark: string;

/**
 * Answers are cast to this shape, not checked against it, so a missing field shows up just where a
 * case looks at it.
 */
interface Ticket {
  maintenance_id: string;
  location: string;
  added: string;
  details: string;
  status: number;
  thread_id: string;
  is_shared_with_other_tenants: boolean;
  reported_by: string;
  shared_with: string;
  image: string;
}

beforeAll(async () => {
  test = await startService();
  emily = (await test.login('one@nestwick.test')).api;
  jack = (await test.login('jack.morrison@nestwick.test')).api;
  hydePark = await firstTenancy(emily);
});
afterAll(() => test.close());

const tickets = async (api: ApiClient) => (await api.getMaintenance(hydePark)).data as Ticket[];

/**
 * The given fields are spread last and so may replace the tenancy id. A field left out is missing
 * from the form, which differs from one sent empty.
 */
function ticketForm(fields: Record<string, string>, image?: Buffer): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries({ tenancy_id: hydePark, ...fields })) form.append(name, value);
  if (image)
    form.append('image', new Blob([Uint8Array.from(image)], { type: 'image/jpg' }), 'test-image.jpg');
  return form;
}

describe('the ticket list', () => {
  it("holds the tenant's own tickets and those shared with them, of every status", async () => {
    const list = await tickets(emily);
    // The exact list holds because this case runs before those below add tickets. Sorting leaves
    // the order of the list out of the test.
    expect(list.map((t) => t.maintenance_id).sort()).toEqual(['NW-10198', 'NW-10231', 'NW-10244']);
    expect(new Set(list.map((t) => t.status))).toEqual(new Set([1, 2, 3]));
    expect(list.find((t) => t.maintenance_id === 'NW-10231')).toMatchObject({
      thread_id: '0XGKWDJ31E',
      location: 'Kitchen',
      is_shared_with_other_tenants: true,
      reported_by: 'Emily Carter',
      shared_with: 'Daniel Okoro, Jack Morrison, Sophie Liang',
    });
  });

  it("gives each ticket a chat thread that starts with the tenant's description", async () => {
    const [ticket] = await tickets(emily);
    const messages = (await emily.getMessages(ticket.thread_id)).data as { text: string }[];
    // Messages come newest first, so the last entry is the one that opened the thread.
    expect(messages[messages.length - 1].text).toBe(ticket.details);
  });
});

describe('a new ticket', () => {
  it('is created with its photo and a thread, and reaches the other tenants when shared', async () => {
    const photo = samplePicture('ticket-leak')!;
    const details = 'The extractor fan in the bathroom has stopped working.';
    const response = await emily.postMaintenanceCreate(
      ticketForm(
        { details, location: 'Bathroom', phone: '07700 900123', share_with_other_tenants: '1' },
        photo,
      ),
    );
    expect(response.status).toBe(201);
    const created = response.data as Ticket;
    expect(created).toMatchObject({
      maintenance_id: expect.stringMatching(/^NW-\d{5}$/),
      status: 1,
      is_shared_with_other_tenants: true,
      details,
    });
    // The picture is fetched by its plain address and must come back byte for byte as it was sent.
    expect(Buffer.from(await (await fetch(created.image)).arrayBuffer()).equals(photo)).toBe(true);
    expect((await tickets(jack)).map((t) => t.maintenance_id)).toContain(created.maintenance_id);
    const thread = (await jack.getMessages(created.thread_id)).data as {
      text: string;
      user: { name: string };
    }[];
    // Newest first again: the tenant's description opened the thread, and a reply that names the
    // new ticket's number followed it.
    expect(thread.map((m) => m.user.name)).toEqual(['Priya Raman', 'Emily Carter']);
    expect(thread[0].text).toContain(created.maintenance_id);
  });

  it('stays with its reporter when not shared', async () => {
    const response = await emily.postMaintenanceCreate(
      ticketForm({
        details: 'My desk drawer has come off its runners.',
        location: 'Bedroom 2',
        phone: '07700 900123',
        share_with_other_tenants: '0',
      }),
    );
    const created = response.data as Ticket;
    expect((await tickets(emily)).map((t) => t.maintenance_id)).toContain(created.maintenance_id);
    expect((await tickets(jack)).map((t) => t.maintenance_id)).not.toContain(created.maintenance_id);
    // Jack can list this tenancy's tickets, so it is the missing share, not the tenancy, that
    // closes the thread to him.
    expect((await jack.getMessages(created.thread_id)).status).toBe(403);
  });

  it('numbers tickets one after another', async () => {
    const make = async () =>
      (
        (
          await emily.postMaintenanceCreate(
            ticketForm({
              details: 'The doorbell does not ring.',
              location: 'Front door',
              phone: '07700 900123',
            }),
          )
        ).data as Ticket
      ).maintenance_id;
    // The array is filled from left to right and each call is awaited, so the first ticket exists
    // before the second is sent.
    const [a, b] = [await make(), await make()];
    // Cutting off the three characters of "NW-" leaves the number: NW-10250 must be followed by
    // 10251.
    expect(Number(b.slice(3))).toBe(Number(a.slice(3)) + 1);
  });

  // A location of one space is refused like an empty text. The last row's bytes go out labelled as
  // a JPEG, as ticketForm labels any image, so the 415 has to come from looking at the content.
  it.each<[string, Record<string, string>, Buffer | undefined, number]>([
    ['without a location', { details: 'Something is broken in here.', location: ' ' }, undefined, 400],
    ['without details', { details: '', location: 'Kitchen' }, undefined, 400],
    [
      'with a photo that is not a picture',
      { details: 'Something is broken in here.', location: 'Kitchen' },
      Buffer.from('MZ executable'),
      415,
    ],
  ])('is refused %s', async (_, fields, image, status) => {
    const before = (await tickets(emily)).length;
    expect(await emily.postMaintenanceCreate(ticketForm(fields, image))).toMatchObject({
      status,
      data: { error: expect.any(String) },
    });
    // A refused form must leave no ticket behind.
    expect(await tickets(emily)).toHaveLength(before);
  });
});

describe('a resent ticket', () => {
  // The cases below send the same content again and again, so whether a ticket is new depends on
  // the request id and the sender, not on the text.
  const fields = { details: 'The shower drips all night long.', location: 'Bathroom', phone: '07700 900123' };

  it('answers the ticket its first send created, with one ticket and one thread', async () => {
    const before = (await tickets(emily)).length;
    const first = await emily.postMaintenanceCreate(ticketForm(fields), 'run-1a2b3c4d');
    const again = await emily.postMaintenanceCreate(ticketForm(fields), 'run-1a2b3c4d');
    expect(first.status).toBe(201);
    // The repeat must succeed with the first answer's data; its exact status is left open.
    expect(again).toMatchObject({ ok: true, data: first.data });
    expect(await tickets(emily)).toHaveLength(before + 1);
    const thread = (await emily.getMessages((first.data as Ticket).thread_id)).data as unknown[];
    // The description and the reply to it. A second run of the creation in the same thread would
    // have added more.
    expect(thread).toHaveLength(2);
  });

  it('answers both of two sends that arrive together with the same ticket', async () => {
    const before = (await tickets(emily)).length;
    // Both are sent before either is answered, so the second cannot count on finding a finished
    // ticket. Which of the two creates it does not matter here.
    const [a, b] = await Promise.all([
      emily.postMaintenanceCreate(ticketForm(fields), 'run-together-1'),
      emily.postMaintenanceCreate(ticketForm(fields), 'run-together-1'),
    ]);
    expect((a.data as Ticket).maintenance_id).toBe((b.data as Ticket).maintenance_id);
    expect(await tickets(emily)).toHaveLength(before + 1);
  });

  // The second row shows that a request id counts for one tenant: jack may use the id that emily
  // has already used and still gets a ticket of his own.
  it.each([
    ['another request id', 'emily', 'run-5e6f7a8b'],
    ['the same id from another tenant', 'jack', 'run-1a2b3c4d'],
  ])('with %s is a new ticket', async (_, who, key) => {
    const api = who === 'jack' ? jack : emily;
    const form = ticketForm(fields);
    // ticketForm fills in emily's first tenancy, so jack's own is put in its place.
    if (who === 'jack') form.set('tenancy_id', await firstTenancy(jack));
    const response = await api.postMaintenanceCreate(form, key);
    expect(response.status).toBe(201);
    const created = (response.data as Ticket).maintenance_id;
    // Sending emily's used id again is a way to read her first ticket, as it answers that one and
    // adds none.
    const theFirst = (await emily.postMaintenanceCreate(ticketForm(fields), 'run-1a2b3c4d')).data as Ticket;
    expect(created).not.toBe(theFirst.maintenance_id);
  });

  it('is refused with a request id that is not one', async () => {
    const before = (await tickets(emily)).length;
    // The space makes the id invalid, and the form is refused although its fields are good.
    expect(await emily.postMaintenanceCreate(ticketForm(fields), 'a b')).toMatchObject({ status: 400 });
    expect(await tickets(emily)).toHaveLength(before);
  });
});
