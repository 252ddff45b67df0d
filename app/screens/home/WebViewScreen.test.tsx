/*
 * Checks the document viewer on a rendered home navigator whose ports are fakes that record what
 * was fetched, drawn, downloaded and shared. A test prepares the session and the answers, opens
 * the viewer's route and reads the screen or those records. Two paths recur: an address that gets
 * the session key is fetched into the kept documents and drawn from the local copy, any other is
 * drawn straight from its address without the key.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { WebViewParams } from '@/navigation/routes';
import { AuthActions } from '@/store/authData';
import type { AppAction } from '@/store/slices';
import { SESSION_KEY, signedIn } from '@/testing/homeFixture';
import { renderHome } from '@/testing/renderHome';

import { keptName } from '@/platform/keptName';

import { DOWNLOAD_FAILED } from './documentShare';
import { DOCUMENT_FAILED, DOCUMENT_NEEDS_NETWORK, SHOWING_KEPT_COPY } from './ListItemWebView';

const SERVICE = 'https://api.nestwick.app/mobile/tenancy-documents/document/ABC.pdf';
const LEGAL = 'https://nestwick.app/terms';
/**
 * Begins with the same characters as the service's host but goes on, so it is a different host.
 * Comparing only the start of the address would take it for the service.
 */
const OUTSIDE = 'https://api.nestwick.app.elsewhere.test/document/ABC.pdf';

/**
 * Renders the app with the given store actions, signed in by default, and waits for the navigation
 * to settle.
 */
async function openViewer(params: WebViewParams, actions: AppAction[] = signedIn()) {
  const view = await renderHome({ actions });
  await act(async () => view.navigation.navigate('WebViewScreen', params));
  return view;
}

describe('the document viewer', () => {
  // The last column is both the expected headers and the switch between the two paths checked
  // below.
  it.each<[string, string, boolean, Record<string, string>]>([
    ['a document of the service', SERVICE, true, { 'X-Api-key': SESSION_KEY }],
    ['a legal page', LEGAL, true, { 'X-Api-key': SESSION_KEY }],
    ['a host that only looks like the service', OUTSIDE, true, {}],
    ['another scheme of the service host', 'http://api.nestwick.app/page', true, {}],
    ['a session without a key', SERVICE, false, {}],
  ])('%s (%s) is sent with %j', async (_case, uri, withSession, headers) => {
    // Dropping the sign-in action from the list leaves a store without a session key, with the
    // other actions in place.
    const actions = withSession ? signedIn() : signedIn().filter((action) => action.type !== 'AUTH_SUCCESS');
    const { ports } = await openViewer({ uri, pdf: true }, actions);
    if (headers['X-Api-key']) {
      // A document of the session is fetched into the kept documents and drawn from the copy.
      expect(ports.keptDocuments.shelf.fetched).toEqual([{ name: keptName(uri), address: uri, headers }]);
      expect(ports.documentView.shown).toEqual([
        { uri: `file:///kept/${keptName(uri)}`, local: true, headers: {}, pdf: true, title: '' },
      ]);
    } else {
      // Without a key nothing is put into the kept documents, and the view gets the remote address
      // itself.
      expect(ports.keptDocuments.shelf.fetched).toEqual([]);
      expect(ports.documentView.shown).toEqual([{ uri, headers, pdf: true, title: '' }]);
    }
  });

  it('takes the key the session holds when it draws, not one it was given', async () => {
    // The route's type has no `apiKey`, hence the cast. The value passed here must turn up in no
    // request.
    const { ports, store } = await openViewer({ uri: SERVICE, apiKey: 'stale-key' } as WebViewParams);
    await act(async () => store.dispatch(AuthActions.authSuccess({ key: 'renewed-key' })));
    // The new key makes the open viewer fetch the document a second time, so both keys appear in
    // order.
    expect(ports.keptDocuments.shelf.fetched.map((fetched) => fetched.headers)).toEqual([
      { 'X-Api-key': SESSION_KEY },
      { 'X-Api-key': 'renewed-key' },
    ]);
  });

  it('shows the loading state until the view has loaded, and a failure with "Try again"', async () => {
    const view = await renderHome();
    // Queued before the navigation because the view takes its outcome as soon as it draws: the
    // first drawing fails, the one after "Try again" loads.
    view.ports.documentView.outcomes.push('failed', 'loaded');
    await act(async () => view.navigation.navigate('WebViewScreen', { uri: SERVICE }));
    expect(screen.getByText(DOCUMENT_FAILED)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('documentErrorRetry'));
    expect(screen.queryByText(DOCUMENT_FAILED)).toBeNull();
    expect(screen.queryByTestId('documentLoading')).toBeNull();
    expect(view.ports.documentView.shown).toHaveLength(2);
  });

  it('opened again without a network, a kept document shows from its copy, one never kept says it needs the network', async () => {
    // This first visit has a network and leaves the copy that the second visit falls back on.
    const view = await openViewer({ uri: SERVICE, pdf: true });
    await act(async () => view.navigation.goBack());
    // A failure without a status stands for no network. There are two, one for each of the visits
    // that follow.
    view.ports.keptDocuments.shelf.answers.push({ fail: undefined }, { fail: undefined });
    await act(async () => view.navigation.navigate('WebViewScreen', { uri: SERVICE, pdf: true }));
    expect(screen.getByText(SHOWING_KEPT_COPY)).toBeTruthy();
    expect(view.ports.documentView.shown.at(-1)).toMatchObject({
      local: true,
      uri: `file:///kept/${keptName(SERVICE)}`,
    });
    await act(async () => view.navigation.goBack());
    // The query makes it another address with no copy of its own, so the same lack of a network
    // now ends in the message.
    await act(async () => view.navigation.navigate('WebViewScreen', { uri: `${SERVICE}?v=2`, pdf: true }));
    expect(screen.getByText(DOCUMENT_NEEDS_NETWORK)).toBeTruthy();
    expect(screen.getByTestId('documentErrorRetry')).toBeTruthy();
  });

  it('a 401 to the document ends the session', async () => {
    const view = await renderHome();
    view.ports.keptDocuments.shelf.answers.push({ fail: 401 });
    await act(async () => view.navigation.navigate('WebViewScreen', { uri: SERVICE }));
    // The session ends in the store's workers, so the test waits until they are idle before it
    // reads the state.
    await act(async () => view.store.workers.idle());
    expect(view.store.getState().authData).toMatchObject({ authenticated: false, sessionEnded: true });
  });

  it('offers the share glyph only with the share action', async () => {
    await openViewer({ uri: SERVICE, pdf: true });
    expect(screen.queryByTestId('shareDocument')).toBeNull();
    // Renders the app a second time; `screen` then looks at the newest rendering, not at the one
    // without the glyph.
    await openViewer({ uri: SERVICE, pdf: true, action: 'share' });
    expect(screen.getByTestId('shareDocument')).toBeTruthy();
  });

  it('the share glyph downloads with the key, then opens the saved file', async () => {
    const { ports } = await openViewer({ uri: SERVICE, pdf: true, action: 'share' });
    await fireEvent.press(screen.getByTestId('shareDocument'));
    // An empty asynchronous `act` gives the promises of download and share time to finish after
    // the press.
    await act(async () => undefined);
    expect(ports.files.downloads).toMatchObject([
      { address: SERVICE, headers: { 'X-Api-key': SESSION_KEY } },
    ]);
    // What is shared is the saved file in the cache, under the last part of the address, not the
    // remote address.
    expect(ports.files.shared).toEqual([
      { localAddress: 'file:///cache/ABC.pdf', mimeType: 'application/pdf' },
    ]);
  });

  it('a failed download says so and opens nothing', async () => {
    const view = await renderHome();
    // The port is replaced before the viewer opens, so the press already meets the failing
    // download.
    const download = jest.spyOn(view.ports.files, 'download').mockRejectedValue(new Error('offline'));
    await act(async () =>
      view.navigation.navigate('WebViewScreen', { uri: SERVICE, pdf: true, action: 'share' }),
    );
    await fireEvent.press(screen.getByTestId('shareDocument'));
    await act(async () => undefined);
    expect(download).toHaveBeenCalled();
    expect(view.ports.dialogs.alerts.map((alert) => alert.message)).toEqual([DOWNLOAD_FAILED]);
    // The alert alone would not prove this: sharing must not start when there is no saved file.
    expect(view.ports.files.shared).toEqual([]);
  });
});
