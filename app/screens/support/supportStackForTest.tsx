/*
 * Mounts the support screens for tests in a native stack, with real worker registrations on top of
 * a fake API and fake device ports. The set-up's answers and records become fake replies and
 * starting actions, and the caller gets the render result together with the fake API's handles.
 * The chat is replaced by a probe that prints its route params, so a test can check where a ticket
 * led.
 */
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { ApiResponse } from '@/api/Api';
import type { MyHouseParamList } from '@/navigation/routes';
import { createFakePorts } from '@/platform/testing/fakePorts';
import { AuthActions } from '@/store/authData';
import type { AppAction } from '@/store/slices';
import { TenanciesActions, type Tenancy } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';
import { fakeApi } from '@/testing/fakeApi';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { supportRegistrations } from '@/workers/support';
import { listsRegistrations } from '@/workers/lists';

import { MaintenanceCreatedScreen } from './MaintenanceCreatedScreen';
import { MaintenanceCreateScreen } from './MaintenanceCreateScreen';
import { MaintenanceScreen } from './MaintenanceScreen';

const Stack = createNativeStackNavigator<MyHouseParamList>();

/** Stands in for the chat: names the route and its thread. */
function ChatProbe() {
  const route = useRoute();
  // The untyped useRoute call does not know this route's params, hence the cast. The route must be
  // opened with params, since the next line reads from them.
  const params = route.params as MyHouseParamList['ChatScreen'];
  // Thread "12" opened with the title "Ticket details" reads "12 Ticket details", so one text
  // check covers both params.
  return <Text testID="at-ChatScreen">{`${params.thread_id} ${params.detailsTitle}`}</Text>;
}

/**
 * Used when the set-up names no tenancy of its own.
 */
export const tenancy: Tenancy = {
  tenancy_id: 't1',
  title: 'Flat 4, Hyde Park',
  other_tenants: 'Jack Morrison, Sophie Liang',
  emergency_phone: '0113 496 0000',
} as Tenancy;

export interface SupportSetUp {
  readonly first?: keyof MyHouseParamList;
  readonly tenancy?: Tenancy;
  readonly phone?: string;
  /**
   * Spread over the default replies, so a getMaintenance given here replaces the empty ticket
   * list.
   */
  readonly answers?: Parameters<typeof fakeApi>[0];
  /** The device, kept from an earlier render to play a reopening. */
  readonly ports?: ReturnType<typeof createFakePorts>;
}

/** The support screens in a stack of their own, signed in to one tenancy, with the real workers. */
export async function renderSupport({ first = 'MaintenanceScreen', ...options }: SupportSetUp = {}) {
  const rest = fakeApi({
    getMaintenance: { ok: true, status: 200, data: [] } satisfies ApiResponse,
    ...options.answers,
  });
  const ports = options.ports ?? createFakePorts();
  // The list of tenancies goes in before one of its ids becomes current, and the user before the
  // user's current tenancy is set, so that each later action refers to something already in the
  // store.
  const actions: AppAction[] = [
    AuthActions.authSuccess({ key: 'session-key' }),
    TenanciesActions.tenanciesSuccess([options.tenancy ?? tenancy]),
    TenanciesActions.tenancyCurrent((options.tenancy ?? tenancy).tenancy_id),
    UserActions.userSuccess({ id: 7, phone: options.phone ?? '07700900123' } as never),
    UserActions.userSetCurrentTenancy((options.tenancy ?? tenancy).tenancy_id),
  ];
  const screen = await renderWithProviders(
    <Stack.Navigator initialRouteName={first} screenOptions={{ animation: 'none' }}>
      <Stack.Screen name="MaintenanceScreen" component={MaintenanceScreen} />
      <Stack.Screen name="MaintenanceCreateScreen" component={MaintenanceCreateScreen} />
      <Stack.Screen name="MaintenanceCreatedScreen" component={MaintenanceCreatedScreen} />
      <Stack.Screen name="ChatScreen" component={ChatProbe} />
    </Stack.Navigator>,
    {
      navigation: true,
      api: rest.keyed,
      ports,
      registrations: [...supportRegistrations, ...listsRegistrations],
      actions,
    },
  );
  // The fake API's members are spread last and win over a render member of the same name.
  return { ...screen, ...rest };
}
