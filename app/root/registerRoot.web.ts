// Expo's start-up effects, among them the loader of the bundles that the page fetches later (the main tabs).
import 'expo';

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { startServiceWorker } from './serviceWorker.web';
import { loadSharedBundleFirst } from './sharedBundle.web';

/** A page has no launcher: the registered component is run into the page's root element. */
export function registerRoot(name: string, component: ComponentType): void {
  loadSharedBundleFirst();
  AppRegistry.registerComponent(name, () => component);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(name, { rootTag });
  startServiceWorker();
}
