import { act, renderHook } from '@testing-library/react-native';

import { fakeStorage } from '@/platform/testing/fakePorts';

import { useNavigationState } from './useNavigationState';

describe('useNavigationState', () => {
  it('keeps no navigation state until the app has been in the background', async () => {
    const storage = fakeStorage();
    const { result } = await renderHook(() => useNavigationState(storage, () => false));
    expect(result.current.persistenceKey).toBeUndefined();
    await act(async () => result.current.keep());
    expect(result.current.persistenceKey).toBe('NavigationState');
    // Without the main navigation there is no place to save.
    expect(storage.writes).toEqual([]);
  });
});
