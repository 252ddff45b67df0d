/** Android shows received notifications itself. */
export function PushBanner() {
  return null;
}
