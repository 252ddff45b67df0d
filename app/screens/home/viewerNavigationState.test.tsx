/*
 * Checks that the navigation state saved to storage holds neither the session key nor the chat
 * token, whichever of the tested screens is open. `renderSavedTabs` mounts the tabs with both
 * secrets in the store, so either could leak into route parameters. Each test navigates, confirms
 * the route and only then searches the saved text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MainTabNavigator } from '@/navigation/MainTabNavigator';
import { navigateToTab, navigationRef } from '@/navigation/navigationRef';
import { appearanceInitial } from '@/store/appearanceData';
import { UserActions } from '@/store/userData';
import { fakeApi } from '@/testing/fakeApi';
import { SESSION_KEY, signedIn } from '@/testing/homeFixture';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { homeRegistrations } from '@/workers/home';

const CHAT_TOKEN = 'chat-token-9876543210';
const list = (data: unknown) => ({ ok: true, status: 200, data });

async function renderSavedTabs() {
  const api = fakeApi({
    getPayments: list([]),
    getTenancyDocuments: list([
      { title: 'Lease', url: 'https://api.nestwick.app/mobile/tenancy-documents/document/L1.pdf', pdf: true },
    ]),
    getBuildingGuide: list([{ title: 'Bins', url: 'https://api.nestwick.app/mobile/building-guide/T1/B1' }]),
  }).api;
  const view = await renderWithProviders(
    <MainTabNavigator
      appearanceData={appearanceInitial}
      navigationRef={navigationRef}
      persistenceKey="NavigationState"
    />,
    {
      api,
      registrations: homeRegistrations,
      actions: [
        ...signedIn(),
        UserActions.userSuccess({ id: 'U1', first_name: 'Emily', chat_token: CHAT_TOKEN }),
      ],
    },
  );
  // Lets pending effects and promises settle before a test navigates.
  await act(async () => undefined);
  // Read afresh on each call, because the entry changes as the user moves between screens.
  const saved = () => view.ports.storage.entries.get('NavigationState') ?? '';
  return { ...view, saved };
}

function expectNoSecret(saved: string) {
  // An empty string contains no secret either, so without this line a state that was never saved
  // would pass.
  expect(saved).not.toBe('');
  expect(saved).not.toContain(SESSION_KEY);
  expect(saved).not.toContain(CHAT_TOKEN);
}

describe('the saved navigation state', () => {
  it('holds no secret while the viewer shows a document or a guide page opened from their lists', async () => {
    const { saved } = await renderSavedTabs();
    await act(() => navigateToTab('MyHouse', { screen: 'TenancyDocuments' }));
    await fireEvent.press(screen.getByTestId('document-0'));
    // Confirms that the viewer is open; otherwise the search could pass on the list's state.
    expect(navigationRef.getCurrentRoute()?.name).toBe('WebViewScreen');
    expectNoSecret(saved());

    await act(() => navigateToTab('MyHouse', { screen: 'BuildingGuide' }));
    await fireEvent.press(screen.getByTestId('guideSection-0'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'WebViewScreen',
      params: { title: 'Bins' },
    });
    expectNoSecret(saved());
  });

  it.each([
    ['MyHouse', 'Payments', { payment_id: 'P1' }],
    ['MyHouse', 'WebViewScreen', { uri: 'https://api.nestwick.app/page', pdf: true, action: 'share' }],
    ['NotificationsScreen', 'NotificationPaymentsScreen', { payment_id: 'P1' }],
    ['Settings', 'WebViewScreen', { uri: 'https://nestwick.app/terms', title: 'Terms' }],
  ])('holds no secret with %s > %s open', async (tab, route, params) => {
    const { saved } = await renderSavedTabs();
    // The rows mix tabs, routes and parameters, which the typed signature cannot match up, hence
    // the casts.
    await act(() => navigateToTab(tab as never, { screen: route, params } as never));
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expectNoSecret(saved());
  });
});
