/** Android's sheet is a modal window of its own; TalkBack reads its options. */
export function nameSheet(_label: string): () => void {
  return () => undefined;
}
