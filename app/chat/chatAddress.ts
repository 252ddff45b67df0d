import { AppConfig } from '@/config/AppConfig';

export const CHAT_PORT = 8089;

/** The chat service's socket address: the chat host of the build, its port and "/ws". */
export function chatAddress(wsURL: string = AppConfig.wsURL, port: number = CHAT_PORT): string {
  return `${wsURL.replace(/\/+$/, '')}:${port}/ws`;
}
