import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root component; an Expo build's default activity also asks for it as "main". */
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  AppRegistry.registerComponent('main', () => component);
}
