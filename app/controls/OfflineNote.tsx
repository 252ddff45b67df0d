import { Text } from 'react-native';

import { statusLine } from './SendStatus';

export interface OfflineNoteProps {
  readonly testID: string;
  readonly offline: boolean;
  /** What cannot be done until the network is back. */
  readonly text: string;
}

/** Beside a control that needs the network, while the device has none: why it does nothing now. */
export function OfflineNote({ testID, offline, text }: OfflineNoteProps) {
  if (!offline) return null;
  return (
    <Text testID={testID} accessibilityLiveRegion="polite" style={statusLine}>
      {text}
    </Text>
  );
}
