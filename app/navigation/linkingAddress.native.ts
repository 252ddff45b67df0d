/** An Android app has no address bar; its screens are reached only through the app. */
export const webLinking = false;

/** The system back never switches tabs: on a tab's first screen it is left to the system. */
export const tabBackBehavior = 'none';

export function takeOpenedAddress(_navigator: string): string | undefined {
  return undefined;
}
