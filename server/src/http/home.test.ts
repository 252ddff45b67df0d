/*
 * Checks payments, guide sections, documents and a few single pages against one running service
 * that all the cases share. Calls under test go through the logged-in API client, while withKey
 * fetches a listed address directly, so that a case can leave the key out. The payment added in
 * one case stays in the service for those after it.
 */
import type { ApiClient } from '@/api/Api';

import { addPayment } from '../dev/actions';
import { connectDevice, firstTenancy, startService, type TestService } from '../testing/service';

let test: TestService;
let emily: ApiClient;
let key: string;
let hydePark: string;

beforeAll(async () => {
  test = await startService();
  ({ api: emily, key } = await test.login('one@nestwick.test'));
  hydePark = await firstTenancy(emily);
});
afterAll(() => test.close());

/**
 * The default is read at each call, so it picks up the key that beforeAll sets later. Passing null
 * sends no key header at all.
 */
const withKey = (url: string, apiKey: string | null = key) =>
  fetch(url, { headers: apiKey ? { 'X-Api-key': apiKey } : {} });

interface Payment {
  payment_id: string;
  type: string;
  status: number;
  rent_due_date: string;
  date_payment_made?: string;
  amount: string;
  charge: string;
}

describe('payments', () => {
  it('hold every status and method, with texts formatted for display', async () => {
    const payments = (await emily.getPayments(hydePark)).data as Payment[];
    expect(new Set(payments.map((p) => p.status))).toEqual(new Set([0, 1, 2]));
    expect(new Set(payments.map((p) => p.type))).toEqual(new Set(['Card', 'Direct debit', 'Offline']));
    for (const p of payments) {
      // Thousands must be grouped: "£1,250.00" passes and "£1250.00" does not.
      expect(p.amount).toMatch(/^£\d{1,3}(,\d{3})*\.\d{2}$/);
      // A payment without a charge still needs the field, as an empty text; toMatch fails on a
      // missing value.
      expect(p.charge).toMatch(/^(|£\d+\.\d{2})$/);
    }
    expect(payments.find((p) => p.payment_id === '7MXVGMQGXV')).toMatchObject({
      type: 'Offline',
      amount: '£100.00',
      rent_due_date: 'n/a',
    });
  });

  it('say "n/a" for the payment date of a failed payment and give none for one not yet made', async () => {
    const payments = (await emily.getPayments(hydePark)).data as Payment[];
    // "every" also holds for an empty list, so this relies on the case above having shown that a
    // payment of status 0 exists.
    expect(payments.filter((p) => p.status === 0).every((p) => p.date_payment_made === 'n/a')).toBe(true);
    expect(payments.some((p) => p.status === 1 && !('date_payment_made' in p))).toBe(true);
  });

  it('grow by a payment added for the tenancy, which its devices hear of', async () => {
    // The device connects before the payment is added, so that it is already listening when the
    // message goes out.
    const device = await connectDevice(test, emily, hydePark, 'emily-payments');
    try {
      const id = addPayment(test.service.ctx, {
        tenancyId: hydePark,
        description: 'Cleaning fee',
        method: 'Offline',
        status: 2,
        amountPence: 4500,
        chargePence: 0,
        dueOn: '',
        paidOn: '2025-10-02',
      });
      expect((await device.next()).data).toMatchObject({
        type: 'rent',
        payment_id: id,
        tenancy_id: hydePark,
      });
      // The stored values come back as display texts: 4500 pence as "£45.00" and 2025-10-02 as "2
      // Oct 2025".
      expect(
        ((await emily.getPayments(hydePark)).data as Payment[]).find((p) => p.payment_id === id),
      ).toMatchObject({
        amount: '£45.00',
        date_payment_made: '2 Oct 2025',
      });
    } finally {
      // Runs even when an expectation above fails, so the connection does not outlive the case.
      device.close();
    }
  });
});

describe('the property guide and the documents', () => {
  it('lists guide sections whose pages open with the key only', async () => {
    const sections = (await emily.getBuildingGuide(hydePark)).data as {
      title: string;
      url: string;
      pdf: boolean;
    }[];
    expect(sections.map((s) => s.title)).toContain('Bins and recycling');
    for (const section of sections) {
      const page = await withKey(section.url);
      expect(page.status).toBe(200);
      // Given a text, toMatch looks for it anywhere in the header, so a charset after "text/html"
      // does no harm.
      expect(page.headers.get('content-type')).toMatch(section.pdf ? 'application/pdf' : 'text/html');
      expect((await withKey(section.url, null)).status).toBe(401);
    }
  });

  it('lists documents, web pages and real PDF files, that open with the key only', async () => {
    const documents = (await emily.getTenancyDocuments(hydePark)).data as {
      title: string;
      url: string;
      pdf: boolean;
    }[];
    // These two make sure that both branches of the loop below are taken at least once.
    expect(documents.some((d) => d.pdf)).toBe(true);
    expect(documents.some((d) => !d.pdf)).toBe(true);
    for (const document of documents) {
      const response = await withKey(document.url);
      expect(response.status).toBe(200);
      const body = Buffer.from(await response.arrayBuffer());
      if (document.pdf) {
        expect(response.headers.get('content-type')).toBe('application/pdf');
        // The header "%PDF-1.7", say, is exactly 8 bytes, and latin1 turns each byte into one
        // character whatever the file holds.
        expect(body.subarray(0, 8).toString('latin1')).toMatch(/^%PDF-1\.\d$/);
        // Six bytes are enough for "%%EOF" and a line feed. Without the line feed one earlier byte
        // comes along, which the pattern allows as it is not tied to the start.
        expect(body.subarray(-6).toString('latin1')).toMatch(/%%EOF\n?$/);
      } else {
        // An apostrophe stands escaped in the page, so the title has to be escaped alike before it
        // is looked for.
        expect(body.toString('utf8')).toContain(`<title>${document.title.replace(/'/g, '&#39;')}</title>`);
      }
      expect((await withKey(document.url, null)).status).toBe(401);
    }
  });

  it('opens a PDF document through the client operation too', async () => {
    const documents = (await emily.getTenancyDocuments(hydePark)).data as { url: string; pdf: boolean }[];
    // The client operation takes the id and the extension apart, so the ten characters are cut out
    // of the listed address.
    const id = /document\/([A-Z0-9]{10})\.pdf$/.exec(documents.find((d) => d.pdf)!.url)![1];
    const response = await emily.getDocument(id, '.pdf');
    expect(response.status).toBe(200);
    expect(String(response.data).startsWith('%PDF-1.')).toBe(true);
  });

  // Each row holds a function rather than a finished request, because the table is built before
  // beforeAll has set test.base and hydePark.
  it.each([
    [
      'the social page, with the key',
      () => withKey(`${test.base}/mobile/social/${hydePark}`),
      200,
      'Northgate Student Lettings',
    ],
    [
      'the social page, without it',
      () => withKey(`${test.base}/mobile/social/${hydePark}`, null),
      401,
      'error',
    ],
    ['the terms page', () => fetch(`${test.base}/legal/termsandacceptableuse`), 200, 'acceptable use'],
    ['the legal page of the app', () => fetch(`${test.base}/legal/app?app=1`), 200, 'Privacy notice'],
    ['a legal page that does not exist', () => fetch(`${test.base}/legal/nothing`), 404, 'no such page'],
  ])('%s', async (_, open, status, text) => {
    const response = await open();
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });
});
