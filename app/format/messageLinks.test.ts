/*
 * Checks which phone numbers and web addresses are found in message texts, and what each is turned
 * into for dialling or opening.
 */
import { findLinks, phoneToDial, webToOpen } from './messageLinks';

describe('links in a message', () => {
  // Near misses matter here: "0113 4960" has 7 digits after its 0 where the pattern needs at least
  // 8, and the 17-digit reference is longer than the 13 it can take.
  it.each<[string, [string, string][]]>([
    ['Your ticket NW-10261 has been received.', []],
    ['Call us on 0113 496 0000.', [['phone', '0113 496 0000']]],
    ['From abroad: +44 113 496 0000', [['phone', '+44 113 496 0000']]],
    [
      'Or +44 (0)113 496 0000, or 07700 900123',
      [
        ['phone', '+44 (0)113 496 0000'],
        ['phone', '07700 900123'],
      ],
    ],
    ['Emergencies: 020-7946-0000!', [['phone', '020-7946-0000']]],
    ['Rent of £565.00 is due on 1 Jan 2027, ref 2026-12-25', []],
    ['Reference 01134960000123456 is no number', []],
    ['Order #0113 4960', []],
    ['Keys are at 2 Cardigan Road, LS6 3AG, from 10am to 4pm.', []],
    ['See https://nestwick.test/help?q=1.', [['web', 'https://nestwick.test/help?q=1']]],
    ['(www.nestwick.test/faq) and e.g. Road.Please', [['web', 'www.nestwick.test/faq']]],
    ['https://x.test/call/0113 496 0000', [['web', 'https://x.test/call/0113']]],
  ])('%p', (text, links) => {
    expect(findLinks(text).map((link) => [link.kind, link.text])).toEqual(links);
  });

  // The "(0)" has to go before the other signs are stripped, or its 0 would stay and give
  // +4401134960000.
  it.each([
    ['0113 496 0000', '01134960000'],
    ['+44 113 496 0000', '+441134960000'],
    ['+44 (0)113 496 0000', '+441134960000'],
  ])('dials %p as %p', (text, number) => {
    expect(phoneToDial(text)).toBe(number);
  });

  it.each([
    ['www.nestwick.test', 'https://www.nestwick.test'],
    ['http://nestwick.test', 'http://nestwick.test'],
  ])('opens %p as %p', (text, address) => {
    expect(webToOpen(text)).toBe(address);
  });
});
