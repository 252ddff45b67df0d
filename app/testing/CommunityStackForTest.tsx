import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { CommunityParamList } from '@/navigation/routes';
import { AuthActions } from '@/store/authData';
import type { AppAction } from '@/store/slices';
import { TenanciesActions, type Tenancy } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';

const Stack = createNativeStackNavigator<CommunityParamList>();

export const TOKEN = 'session-key-1';
export const TENANCY: Tenancy = {
  tenancy_id: 't1',
  property_manager: 'Northgate Lettings',
  location: 'Hyde Park',
};

/** The actions that bring a store to a signed-in tenant with one tenancy. */
export function signedInActions(tenancy: Tenancy = TENANCY, userId = 'u1'): AppAction[] {
  return [
    AuthActions.authSuccess({ key: TOKEN }),
    TenanciesActions.tenanciesSuccess([tenancy]),
    UserActions.userSuccess({ id: userId, avatar: 'https://img.test/me.png' }),
    UserActions.userSetCurrentTenancy(tenancy.tenancy_id),
  ];
}

function RouteProbe() {
  const route = useRoute();
  return (
    <Text testID={`at-${route.name}`}>
      {route.name} {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

/** A community stack whose routes are the given screens, and probes for the others. */
export function CommunityStackForTest({
  screens,
  initialRouteName,
  initialParams,
}: {
  screens: Partial<Record<keyof CommunityParamList, ComponentType<any>>>;
  initialRouteName: keyof CommunityParamList;
  initialParams?: object;
}) {
  const names: (keyof CommunityParamList)[] = [
    'ForumScreen',
    'ForumPostScreen',
    'ForumCreateScreen',
    'EventsScreen',
    'EventItemScreen',
  ];
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ animation: 'none' }}>
      {names.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name] ?? RouteProbe}
          initialParams={name === initialRouteName ? (initialParams as never) : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
