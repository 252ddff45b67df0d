/*
 * Drives InfoModal through an owner that holds its `visible` state, as a real screen would. The
 * modal only reports a wish to close; the owner's handler records the call and clears the state,
 * and the content then disappears. The tests separate the gestures that must reach that handler,
 * the close glyph and the system close request, from taps on the backdrop or panel, which must
 * not.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { InfoModal } from './InfoModal';

function Owner({ onClose }: { onClose: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <InfoModal
      testID="details"
      visible={visible}
      title="Transaction details"
      onRequestClose={() => {
        // Recorded before the state changes, so a test can tell that the handler ran apart from
        // whether the modal went away.
        onClose();
        setVisible(false);
      }}
    >
      <Text>Paid by card</Text>
    </InfoModal>
  );
}

/** The platform's modal window, which receives the system close request. */
const systemModal = () => {
  // The window has no test id that reaches it here, so it is found by the handler it carries; the
  // first match in the tree is taken.
  const [modal] = screen.container.queryAll((node) => typeof node.props.onRequestClose === 'function');
  if (!modal) throw new Error('no modal window shown');
  return modal;
};

async function open() {
  const onClose = jest.fn();
  const drawn = await renderWithProviders(<Owner onClose={onClose} />);
  return { onClose, drawn };
}

describe('InfoModal', () => {
  it('shows its title and content while visible', async () => {
    await open();
    expect(screen.getByText('Transaction details')).toBeTruthy();
    expect(screen.getByText('Paid by card')).toBeTruthy();
  });

  // The handler's call count is checked as well as the content, since a tap that asked to close
  // would show there first.
  it('stays open when the backdrop or the panel is tapped', async () => {
    const { onClose } = await open();
    await fireEvent.press(screen.getByTestId('detailsBackdrop'));
    await fireEvent.press(screen.getByTestId('details'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Paid by card')).toBeTruthy();
  });

  // Each way to close is a function run only after the modal is drawn, because the elements it
  // looks up do not exist when the table is built.
  it.each([
    ['the close glyph', () => fireEvent.press(screen.getByTestId('detailsClose'))],
    ['the back key', () => fireEvent(systemModal(), 'requestClose')],
  ])('%s runs onRequestClose, and the owner hides it', async (_case, close) => {
    const { onClose } = await open();
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Paid by card')).toBeNull();
  });

  it('the close glyph is a labelled button', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });
});
