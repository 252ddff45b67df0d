/*
 * Checks that the wrapper's store feeds the drawn element: a small component shows one slice
 * value, first the initial one, then the one dispatched.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthActions } from '@/store/authData';
import { useSlice } from '@/store/StoreProvider';

import { renderWithProviders } from './renderWithProviders';

function Status() {
  const status = useSlice((state) => state.authData.bioAuthStatus);
  return <Text>{status}</Text>;
}

it('draws from the store and redraws when a slice changes', async () => {
  const { store } = await renderWithProviders(<Status />);
  expect(screen.getByText('undetermined')).toBeTruthy();
  // `act` lets the redraw finish before the next lookup.
  await act(() => store.dispatch(AuthActions.setBioAuthStatus('denied')));
  expect(screen.getByText('denied')).toBeTruthy();
});
