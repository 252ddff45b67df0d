/** What an open chat view's session offers the rest of the app, without the WAMP code behind it. */
export interface OpenChat {
  reconnectNow(): void;
}

const openChats = new Set<OpenChat>();

export function chatOpened(chat: OpenChat): void {
  openChats.add(chat);
}

export function chatClosed(chat: OpenChat): void {
  openChats.delete(chat);
}

/** Every chat session of an open view tries again at once, when its connection is lost. */
export function reconnectChatsNow(): void {
  for (const chat of [...openChats]) chat.reconnectNow();
}
