/*
 * Covers the frame's heading and its status bar behaviour. The heading cases render the frame
 * alone, while the focus case puts it in a real two-screen stack and goes forward and back. The
 * static `StatusBar` setters are mocked before each test, and their recorded calls are the
 * evidence of what the frame did.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StatusBar, Text } from 'react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';
import { Colors } from '@/theme/Colors';

import { ScreenFrame } from './ScreenFrame';

const Stack = createNativeStackNavigator();

function Framed({ title }: { title?: string }) {
  return (
    <ScreenFrame title={title}>
      <Text>content</Text>
    </ScreenFrame>
  );
}

/**
 * Has no frame, so it sets no status bar of its own; pressing its text returns to the framed
 * screen.
 */
function Plain() {
  const navigation = useNavigation();
  return <Text onPress={() => navigation.goBack()}>other screen</Text>;
}

function FramedWithLink() {
  const navigation = useNavigation();
  // The cast on the route name is needed because the stack here declares no param list, which
  // leaves the name untyped.
  return (
    <ScreenFrame>
      <Text onPress={() => navigation.navigate('Plain' as never)}>content</Text>
    </ScreenFrame>
  );
}

beforeEach(() => {
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
  jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
});

// Puts the real setters back, so the next `beforeEach` starts with new spies and empty call
// records.
afterEach(() => jest.restoreAllMocks());

describe('ScreenFrame', () => {
  it.each([
    ['with a title, it is the heading', 'News Feed', 1],
    ['without one, there is no empty heading', undefined, 0],
  ])('%s', async (_case, title, headings) => {
    await renderWithProviders(<Framed title={title} />);
    expect(screen.queryAllByRole('header')).toHaveLength(headings);
    if (title) expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('a hidden title is still the heading', async () => {
    await renderWithProviders(
      <ScreenFrame title="Events" titleHidden>
        <Text>content</Text>
      </ScreenFrame>,
    );
    expect(screen.getByRole('header', { name: 'Events' })).toBeTruthy();
  });

  it('sets the status bar each time its screen gains focus', async () => {
    // Guards the background colour check below: `setBackgroundColor` applies to Android only.
    expect(Platform.OS).toBe('android');
    await renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="Framed" component={FramedWithLink} />
        <Stack.Screen name="Plain" component={Plain} />
      </Stack.Navigator>,
      { navigation: true },
    );
    expect(StatusBar.setBarStyle).toHaveBeenLastCalledWith('dark-content', true);
    expect(StatusBar.setBackgroundColor).toHaveBeenLastCalledWith(Colors.headerBackground, true);
    await fireEvent.press(screen.getByText('content'));
    await screen.findByText('other screen');
    // Drops the calls made on first focus but keeps the mock in place, so the last check can pass
    // only through a call made after this point. The framed screen stays mounted beneath the other
    // one, so mounting alone would not set the bar again.
    jest.mocked(StatusBar.setBarStyle).mockClear();
    await fireEvent.press(screen.getByText('other screen'));
    expect(StatusBar.setBarStyle).toHaveBeenCalledWith('dark-content', true);
  });
});
