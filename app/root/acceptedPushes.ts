import type { PushMessage } from '@/platform/ports';

export interface AcceptedPush {
  readonly message: PushMessage;
  /** Moves to the message's screen, as opening it from the system tray would; it is stored already. */
  readonly open: () => void;
}

type Listener = (push: AcceptedPush) => void;

const listeners = new Set<Listener>();

/** Told of each received push message that the notification store took, and only of those. */
export function onAcceptedPush(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function announceAcceptedPush(push: AcceptedPush): void {
  for (const listener of [...listeners]) listener(push);
}
