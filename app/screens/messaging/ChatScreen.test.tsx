/*
 * Mounts the chat screen in a native stack and checks what it adds around the chat: the header
 * button, the details dialog and the line that names the ticket. The stack is needed because the
 * screen reads its params from the route and places its button through navigation options. A
 * scripted router and a fake API take the place of the socket and the REST calls, so a test
 * renders first, lets the router settle, and then looks at the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MyHouseParamList } from '@/navigation/routes';
import { MaintenanceActions, type Ticket } from '@/store/maintenanceData';
import type { AppAction } from '@/store/slices';
import { fakeApi } from '@/testing/fakeApi';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { ScriptedRouter, settleRouter } from '@/testing/scriptedRouter';

import { ChatScreen } from './ChatScreen';
import { ChatServicesProvider } from './ChatServices';

const Stack = createNativeStackNavigator<MyHouseParamList>();

async function renderScreen(params: MyHouseParamList['ChatScreen'], actions: AppAction[] = []) {
  const router = new ScriptedRouter();
  // The message load succeeds with an empty list, so texts such as "Issue: Boiler" can come from
  // the dialog but not from a bubble.
  const rest = fakeApi({ getMessages: { ok: true, status: 200, data: [], duration: 1 } });
  await renderWithProviders(
    <ChatServicesProvider
      services={{ WebSocket: router.WebSocket, url: 'ws://x', createApi: (key) => rest.keyed(key) }}
    >
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="ChatScreen" component={ChatScreen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </ChatServicesProvider>,
    { api: rest.keyed, actions },
  );
  // The socket exchange goes on after the first render; its state updates have to land inside act
  // before a test reads the screen.
  await act(() => settleRouter());
}

describe('ChatScreen', () => {
  it('without details has no details button', async () => {
    await renderScreen({ thread_id: 'T1' });
    expect(screen.getByTestId('chatScreen')).toBeTruthy();
    expect(screen.queryByTestId('chatDetailsButton')).toBeNull();
  });

  // One string serves as both the button's accessibility label and the dialog's title, so the last
  // column is used to find the button and then the title.
  it.each([
    ['its given title', 'Ticket details', 'Ticket details'],
    ['"Details" without one', undefined, 'Details'],
  ])('opens the details dialog under %s and closes it', async (_name, detailsTitle, shown) => {
    await renderScreen({ thread_id: 'T1', detailsTitle, details: { Issue: 'Boiler', Reported: 'Monday' } });
    expect(screen.queryByText('Issue: Boiler')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText(shown)));
    expect(screen.getByText('Issue: Boiler')).toBeTruthy();
    expect(screen.getByText('Reported: Monday')).toBeTruthy();
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByTestId('chatDetailsClose')));
    expect(screen.queryByText('Issue: Boiler')).toBeNull();
  });

  // Its thread is T1, so it matches a chat opened with T1 and not one opened with T2.
  const leak: Ticket = {
    maintenance_id: 'NW-10231',
    location: 'Kitchen',
    thread_id: 'T1',
    details: 'A leak',
  };

  it.each<[string, MyHouseParamList['ChatScreen'], AppAction[], string | null]>([
    ['opened from its ticket', { thread_id: 'T1', details: { ticket: leak } }, [], 'Kitchen · NW-10231'],
    [
      'opened from a notification, the ticket loaded',
      { thread_id: 'T1' },
      [MaintenanceActions.maintenanceSuccess([leak])],
      'Kitchen · NW-10231',
    ],
    [
      'of a thread no loaded ticket has',
      { thread_id: 'T2' },
      [MaintenanceActions.maintenanceSuccess([leak])],
      null,
    ],
  ])('a ticket chat %s says under its title which ticket it is', async (_, params, actions, line) => {
    await renderScreen(params, actions);
    if (line) expect(screen.getByTestId('chatTicket')).toHaveTextContent(line);
    else expect(screen.queryByTestId('chatTicket')).toBeNull();
  });
});
