/** An Android app has no address bar; its screens are reached only through the app. */
export const webLinking = false;

export function takeOpenedAddress(): string | undefined {
  return undefined;
}
