/*
 * Drives the boundary through one failure and one successful retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * Kept outside the component, so the test can end the failure without rendering again itself.
 */
const attempt = { fails: true };
function Flaky() {
  if (attempt.fails) throw new Error('cannot draw');
  return <Text>Drawn</Text>;
}

it('shows a way back when a screen fails to draw, and draws it again on "Try again"', async () => {
  // React reports errors through console.error even when a boundary catches them; the mock keeps
  // the expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <ScreenErrorBoundary>
      <Flaky />
    </ScreenErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  attempt.fails = false;
  await fireEvent.press(screen.getByTestId('screenErrorRetry'));
  expect(screen.getByText('Drawn')).toBeTruthy();
});
