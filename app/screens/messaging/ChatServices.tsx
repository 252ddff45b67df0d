import { createContext, useContext, type ReactNode } from 'react';

import { Api, type ApiClient, type KeyGetter } from '@/api/Api';
import type { SocketConstructor } from '@/chat/wamp/socket';
import { AppConfig } from '@/config/AppConfig';

/** What a chat view connects through: the socket, the chat address and the REST client of the option post. */
export interface ChatServices {
  readonly WebSocket: SocketConstructor;
  readonly url: string;
  readonly createApi: (key: KeyGetter) => ApiClient;
}

const defaultServices: ChatServices = {
  WebSocket: globalThis.WebSocket,
  url: AppConfig.chatURL,
  createApi: (key) => Api.create({ key }),
};

const ChatServicesContext = createContext<ChatServices>(defaultServices);

export function ChatServicesProvider({
  services,
  children,
}: {
  services: ChatServices;
  children: ReactNode;
}) {
  return <ChatServicesContext.Provider value={services}>{children}</ChatServicesContext.Provider>;
}

export function useChatServices(): ChatServices {
  return useContext(ChatServicesContext);
}
