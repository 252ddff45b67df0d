/*
 * Covers the hook alone, then together with the real tab navigator writing to a fake storage. The
 * tests move between tabs and read the saved states back as a pair of tab and screen. What matters
 * is when writing begins: nothing before `keep`, one copy at `keep`, and the later moves after it.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';

import { MainTabNavigator } from '@/navigation/MainTabNavigator';
import { navigateToTab, navigationRef } from '@/navigation/navigationRef';
import { createFakePorts, fakeStorage } from '@/platform/testing/fakePorts';
import { appearanceInitial } from '@/store/appearanceData';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { useNavigationState } from './useNavigationState';

/** The main navigation as RootContainer draws it, with the hook's key; `keep` is what the return from the
 * background calls. */
async function drawMain() {
  const ports = createFakePorts();
  // Carries `keep` out of the component. It is set at each render, so the test calls the latest
  // one.
  const handle: { keep?: () => void } = {};
  function Main() {
    const { persistenceKey, keep } = useNavigationState(ports.storage, () => navigationRef.isReady());
    handle.keep = keep;
    return (
      <MainTabNavigator
        appearanceData={appearanceInitial}
        navigationRef={navigationRef}
        persistenceKey={persistenceKey}
      />
    );
  }
  await renderWithProviders(<Main />, { ports });
  await act(async () => undefined);
  // Parses the recorded writes under the navigation key, oldest first, and leaves out what is
  // stored under other keys.
  const saved = () =>
    ports.storage.writes
      .filter((write) => write.key === 'NavigationState')
      .map((write) => JSON.parse(write.value) as NavigationState);
  return { ports, keep: () => act(async () => handle.keep?.()), saved };
}

/** The tab and the top screen of its stack, as a saved state holds them. */
function placeOf(state: NavigationState): [string, string | undefined] {
  // `index` points at the focused route at both levels. A tab without a nested state yet gives
  // undefined as its screen.
  const tab = state.routes[state.index];
  const stack = tab.state as NavigationState | undefined;
  return [tab.name, stack?.routes[stack.index]?.name];
}

describe('useNavigationState', () => {
  it('keeps no navigation state until the app has been in the background', async () => {
    const storage = fakeStorage();
    // `mainShown` answers false here, so `keep` sets the key but skips the save.
    const { result } = await renderHook(() => useNavigationState(storage, () => false));
    expect(result.current.persistenceKey).toBeUndefined();
    await act(async () => result.current.keep());
    expect(result.current.persistenceKey).toBe('NavigationState');
    // Without the main navigation there is no place to save.
    expect(storage.writes).toEqual([]);
  });

  it('saves nothing of the moves before, then where the tenant is, then every move after', async () => {
    const { keep, saved } = await drawMain();
    // These moves happen while the key is undefined, so the navigator has nowhere to write them.
    await act(() => navigateToTab('Settings'));
    await act(() => navigateToTab('MyHouse', { screen: 'Payments' }));
    expect(saved()).toEqual([]);

    await keep();
    // Exactly one write, holding the last of the two earlier moves: MyHouse with Payments on top,
    // and no trace of Settings.
    expect(saved().map(placeOf)).toEqual([['MyHouse', 'Payments']]);

    await act(() => navigateToTab('NotificationsScreen'));
    // Looks at the last write only, so the test does not depend on how many writes one move
    // causes.
    expect(placeOf(saved().at(-1)!)).toEqual(['NotificationsScreen', 'NotificationsScreen']);
    await act(() => navigateToTab('Settings', { screen: 'TenantSelectScreen' }));
    expect(placeOf(saved().at(-1)!)).toEqual(['Settings', 'TenantSelectScreen']);
  });

  it('a failed write leaves the copy before it, and the next move writes again', async () => {
    const { ports, keep, saved } = await drawMain();
    await keep();
    // Set after `keep`, so the copy made there is stored and the write for the move to InboxScreen
    // is the one that fails.
    ports.storage.failNext('setItem');
    await act(() => navigateToTab('InboxScreen'));
    // Read from the stored entries, not the list of writes: they still hold ForumScreen, where the
    // tenant was when `keep` ran.
    expect(placeOf(JSON.parse(ports.storage.entries.get('NavigationState')!))).toEqual([
      'ForumScreen',
      'ForumScreen',
    ]);
    await act(() => navigateToTab('Settings'));
    expect(placeOf(saved().at(-1)!)).toEqual(['Settings', 'Settings']);
  });
});
