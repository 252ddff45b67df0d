import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { SignedOutParamList } from '@/navigation/routes';

const Stack = createNativeStackNavigator<SignedOutParamList>();

/** Stands in for a route a test only needs to reach: it names the route and its parameters. */
function RouteProbe() {
  const route = useRoute();
  return (
    <Text testID={`at-${route.name}`}>
      {route.name} {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

/** A signed-out stack whose routes are the given screens, and probes for the others. */
export function SignedOutStackForTest({
  screens,
  initialRouteName,
}: {
  screens: Partial<Record<keyof SignedOutParamList, ComponentType>>;
  initialRouteName: keyof SignedOutParamList;
}) {
  const names: (keyof SignedOutParamList)[] = [
    'LoginScreen',
    'ForgotPasswordScreen',
    'ForgotPasswordValidationScreen',
    'TenantSelectScreen',
    'WebViewScreen',
  ];
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ animation: 'none' }}>
      {names.map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name] ?? RouteProbe} />
      ))}
    </Stack.Navigator>
  );
}
