import 'react-native-gesture-handler/jestSetup';

import { setLogSinks } from '@/log/log';
import { installConsoleGuard } from '@/testing/consoleGuard';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A test renderer lays nothing out, so a list's window never moves; but after every update VirtualizedList
// re-reads it on a 50 ms timer, whose state update lands outside act in any test that waits that long. Re-read it
// at once, inside the update that asked for it.
const { default: VirtualizedList } = jest.requireActual<{
  default: { prototype: { _scheduleCellsToRenderUpdate?: () => void } };
}>('@react-native/virtualized-lists/Lists/VirtualizedList');
if (typeof VirtualizedList.prototype._scheduleCellsToRenderUpdate !== 'function')
  throw new Error('VirtualizedList no longer schedules its window updates as this setup expects');
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (this: { _updateCellsToRender(): void }) {
  this._updateCellsToRender();
};

// The device log stays quiet under test; a test that reads it captures it.
setLogSinks([]);

installConsoleGuard();
