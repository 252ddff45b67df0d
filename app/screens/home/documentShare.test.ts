/*
 * Follows a document from its address to the opened file: the key header is chosen, the cache name
 * is worked out, then `shareAction` downloads and opens. That action passes its stages in a fixed
 * order (key, network, download, open), and each of its tests stops it at one stage and checks
 * that the later ones recorded nothing. The fakes keep their calls in lists, which the assertions
 * read afterwards. `setUp` builds new fakes for each test, so no call carries over.
 */
import { captureLogs } from '@/log/log';
import { fakeDialogs, fakeFiles, fakeNetwork } from '@/platform/testing/fakePorts';
import { needsNetworkText, OFFLINE_TITLE } from '@/controls/needsNetwork';

import { keyHeaderFor } from '@/api/serviceHosts';

import {
  documentFileName,
  DOWNLOAD_FAILED,
  SHARE_OFFLINE,
  SHARE_REFUSED,
  shareAction,
} from './documentShare';

const KEY = 'session-key-0123456789';
const DOCUMENT = 'https://api.nestwick.app/mobile/tenancy-documents/document/AB12.pdf';

describe('keyHeaderFor', () => {
  // Scheme, host and port must all match, and a host that merely contains the service's name gets
  // nothing. A refusal is an empty object rather than undefined, so `shareAction` can look up
  // `X-Api-key` on it directly.
  it.each<[string, string, string | null, Record<string, string>]>([
    ['the REST host', DOCUMENT, KEY, { 'X-Api-key': KEY }],
    ['the legal pages host', 'https://nestwick.app/privacy', KEY, { 'X-Api-key': KEY }],
    ['a host that ends like the service', 'https://evil-api.nestwick.app/x', KEY, {}],
    ['a host that starts like the service', 'https://api.nestwick.app.evil.test/x', KEY, {}],
    ['the service host over http', 'http://api.nestwick.app/x', KEY, {}],
    ['another port of the service host', 'https://api.nestwick.app:8443/x', KEY, {}],
    ['an address that is not one', 'not an address', KEY, {}],
    ['no key', DOCUMENT, null, {}],
  ])('%s', (_case, address, token, expected) => {
    expect(keyHeaderFor(address, () => token)).toEqual(expected);
  });
});

describe('documentFileName', () => {
  // "Lease%20(2026).PDF" is decoded to "Lease (2026).PDF", loses its ending whatever the case, and
  // gains ".pdf". A path of "/" leaves an empty segment and "nonsense" makes the URL parser throw;
  // both fall back to "document".
  it.each([
    [DOCUMENT, 'AB12.pdf'],
    ['https://api.nestwick.app/docs/lease', 'lease.pdf'],
    ['https://api.nestwick.app/docs/Lease%20(2026).PDF', 'Lease (2026).pdf'],
    ['https://api.nestwick.app/', 'document.pdf'],
    ['nonsense', 'document.pdf'],
  ])('%s is cached as %s', (address, name) => {
    expect(documentFileName(address)).toBe(name);
  });
});

describe('shareAction', () => {
  // The returned object is passed whole as the ports of `shareAction`, and also carries the
  // `refused` callback with the list of keys it was given.
  function setUp() {
    const refusedKeys: string[] = [];
    return {
      files: fakeFiles(),
      dialogs: fakeDialogs(),
      network: fakeNetwork(),
      refusedKeys,
      refused: (key: string) => void refusedKeys.push(key),
    };
  }

  it('downloads the document with the key, then opens the saved file, and logs each step without the key', async () => {
    const ports = setUp();
    // Capture starts before the call because `shareAction` logs its first line at once.
    const logs = captureLogs();
    await shareAction(ports, DOCUMENT, () => KEY, ports.refused);
    logs.stop();
    // The whole header object is compared, so the fixed download headers and the key header must
    // both be there with nothing added.
    expect(ports.files.downloads).toEqual([
      {
        address: DOCUMENT,
        headers: {
          'Cache-Control': 'no-cache',
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-Api-key': KEY,
        },
        fileName: 'AB12.pdf',
      },
    ]);
    // The address opened is the one the download resolved with, so opening has to wait for the
    // download.
    expect(ports.files.shared).toEqual([
      { localAddress: 'file:///cache/AB12.pdf', mimeType: 'application/pdf' },
    ]);
    // The list is compared exactly: an extra line, another order or a line showing the key would
    // fail.
    expect(logs.lines).toEqual([
      'LOG Using share action',
      `LOG Fetching document from: ${DOCUMENT}`,
      'LOG The file saved to file:///cache/AB12.pdf',
    ]);
    expect(ports.dialogs.alerts).toEqual([]);
  });

  // Neither row yields an `X-Api-key`, so the action returns before it looks at the network or
  // starts a download.
  it.each<[string, string, string | null]>([
    ['a document on another host', 'https://files.elsewhere.test/AB12.pdf', KEY],
    ['a session without a key', DOCUMENT, null],
  ])('refuses %s with a log line and a message', async (_case, address, token) => {
    const ports = setUp();
    const logs = captureLogs();
    await shareAction(ports, address, () => token, ports.refused);
    logs.stop();
    expect(ports.files.downloads).toEqual([]);
    // Only the start is compared, as the line ends with the origin of the address, which differs
    // between the rows.
    expect(logs.lines.some((line) => line.startsWith('LOG Share action refused'))).toBe(true);
    expect(ports.dialogs.alerts.map((alert) => alert.message)).toEqual([SHARE_REFUSED]);
  });

  it('a failed download logs the error, says so and opens nothing', async () => {
    const ports = setUp();
    jest.spyOn(ports.files, 'download').mockRejectedValue(new Error('status 500'));
    const logs = captureLogs();
    await shareAction(ports, DOCUMENT, () => KEY, ports.refused);
    logs.stop();
    // `fetchDocument` writes this line and throws the error on; `shareAction` then chooses the
    // message.
    expect(logs.lines).toContain('Document fetch error: status 500');
    expect(ports.dialogs.alerts).toEqual([
      { title: 'Error', message: DOWNLOAD_FAILED, buttons: [{ text: 'OK' }] },
    ]);
    expect(ports.files.shared).toEqual([]);
    expect(ports.refusedKeys).toEqual([]);
  });

  // Both errors carry nothing but a message, so the status has to be read out of either wording.
  it.each([
    ['the web build', 'Download failed with status 401'],
    ['Android', 'Unable to download a file: response has status: 401'],
  ])(
    'a 401 on %s ends the session with the key sent, instead of offering a retry',
    async (_case, message) => {
      const ports = setUp();
      jest.spyOn(ports.files, 'download').mockRejectedValue(new Error(message));
      await shareAction(ports, DOCUMENT, () => KEY, ports.refused);
      expect(ports.refusedKeys).toEqual([KEY]);
      expect(ports.dialogs.alerts).toEqual([]);
      expect(ports.files.shared).toEqual([]);
    },
  );

  // One dialog serves both offline cases: no network at the start, and network lost during the
  // download.
  const OFFLINE = {
    title: OFFLINE_TITLE,
    message: needsNetworkText(SHARE_OFFLINE),
    buttons: [{ text: 'OK' }],
  };

  it('offline, says the download needs the network and asks for nothing', async () => {
    const ports = setUp();
    ports.network.set(false);
    // The key is valid here on purpose: the key check comes first and would otherwise show its own
    // message.
    await shareAction(ports, DOCUMENT, () => KEY, ports.refused);
    expect(ports.files.downloads).toEqual([]);
    expect(ports.dialogs.alerts).toEqual([OFFLINE]);
  });

  it('a download cut off by the network going says it needs the network, not that it failed', async () => {
    const ports = setUp();
    jest.spyOn(ports.files, 'download').mockImplementation(() => {
      // The network drops inside the download, so the first offline check passes and the one after
      // the failure shows the dialog.
      ports.network.set(false);
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    await shareAction(ports, DOCUMENT, () => KEY, ports.refused);
    expect(ports.dialogs.alerts).toEqual([OFFLINE]);
    expect(ports.files.shared).toEqual([]);
  });

  it('a file that cannot be opened is only logged', async () => {
    const ports = setUp();
    // Opening has its own try block after the download, so this rejection is logged and
    // `shareAction` still resolves.
    jest.spyOn(ports.files, 'share').mockRejectedValue(new Error('no app for PDF'));
    const logs = captureLogs();
    await shareAction(ports, DOCUMENT, () => KEY, ports.refused);
    logs.stop();
    expect(logs.lines).toContain('LOG Could not open the document: no app for PDF');
    expect(ports.dialogs.alerts).toEqual([]);
  });
});
