/*
 * Checks that LabelledInput ties its visible label, its box and its error together for assistive
 * technology. A small owner holds the text, so typing travels through `onChangeText` into state
 * and back into the box as `value`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { LabelledInput } from './LabelledInput';

function Reply({ errorText }: { errorText?: string }) {
  const [text, setText] = useState('');
  return (
    <LabelledInput
      label="Write a reply"
      value={text}
      onChangeText={setText}
      errorText={errorText}
      testID="reply"
    />
  );
}

describe('LabelledInput', () => {
  it('is found and typed into by its visible label', async () => {
    await renderWithProviders(<Reply />);
    expect(screen.getByText('Write a reply')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Write a reply'), 'Thanks!');
    // The new value appears only if the change reached the owner's state, as the box is
    // controlled.
    expect(screen.getByTestId('reply').props.value).toBe('Thanks!');
  });

  // The error is looked up by its text and the box by its label: the message must be a polite live
  // region, and the box must carry the invalid mark.
  it('announces an error under the box and marks the box invalid', async () => {
    await renderWithProviders(<Reply errorText="Write something first" />);
    expect(screen.getByText('Write something first').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByLabelText('Write a reply').props['aria-invalid']).toBe(true);
  });
});
