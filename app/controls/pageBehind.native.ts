/** Android's modal window already keeps the screen behind from TalkBack. */
export function hidePageBehind(): () => void {
  return () => undefined;
}
