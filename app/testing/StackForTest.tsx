import { type ParamListBase, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator<ParamListBase>();

/** Stands in for a route a test only needs to reach: it names the route and its parameters. */
export function RouteProbe() {
  const route = useRoute();
  return (
    <Text testID={`at-${route.name}`}>
      {route.name} {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

export interface StackForTestProps<Name extends string> {
  readonly screens: Partial<Record<Name, ComponentType<any>>>;
  readonly initialRouteName: Name;
  readonly initialParams?: object;
}

/** A stack of the named routes: the given screens, and probes for the others. */
export function StackForTest<Name extends string>({
  names,
  screens,
  initialRouteName,
  initialParams,
}: StackForTestProps<Name> & { readonly names: readonly Name[] }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ animation: 'none' }}>
      {names.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name] ?? RouteProbe}
          initialParams={name === initialRouteName ? initialParams : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
