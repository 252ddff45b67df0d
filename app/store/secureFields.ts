import { log } from '@/log/log';

import type { AuthState } from './authData';

/** Names under which the secrets port keeps the two credentials of a session. */
export const SECRET_NAMES = {
  sessionKey: 'nestwick.session-key',
  chatToken: 'nestwick.chat-token',
} as const;

export interface SessionSecrets {
  readonly sessionKey: string | null;
  readonly chatToken: string | null;
}

type Persisted = Record<string, unknown>;
type UserSlice = { readonly user?: { readonly chat_token?: unknown } | null };

function withoutField<T extends object>(record: T, field: string): T {
  if (!(field in record)) return record;
  const copy = { ...record } as Record<string, unknown>;
  delete copy[field];
  return copy as T;
}

/** The credentials a signed-in state holds; a signed-out state holds none, whatever is still in memory. */
export function secretsOf(slices: Persisted): SessionSecrets {
  const auth = slices.authData as AuthState | undefined;
  if (!auth?.authenticated) return { sessionKey: null, chatToken: null };
  const key = auth.auth_token?.key;
  const token = (slices.userData as UserSlice | undefined)?.user?.chat_token;
  return {
    sessionKey: typeof key === 'string' && key ? key : null,
    chatToken: typeof token === 'string' && token ? token : null,
  };
}

/** The slices as they may be written to plain storage: without the session key and the chat token. */
export function withoutSecrets(slices: Persisted): Persisted {
  const stored = { ...slices };
  const auth = stored.authData as AuthState | undefined;
  if (auth?.auth_token) stored.authData = { ...auth, auth_token: withoutField(auth.auth_token, 'key') };
  const userSlice = stored.userData as UserSlice | undefined;
  if (userSlice?.user) stored.userData = { ...userSlice, user: withoutField(userSlice.user, 'chat_token') };
  return stored;
}

/**
 * Puts the credentials back into restored slices. A stored session whose key is gone cannot be used,
 * so it is restored as signed out.
 */
export function withSecrets(slices: Persisted, secrets: SessionSecrets): Persisted {
  const restored = { ...slices };
  const auth = restored.authData as AuthState | undefined;
  if (auth?.auth_token && secrets.sessionKey) {
    restored.authData = { ...auth, auth_token: { ...auth.auth_token, key: secrets.sessionKey } };
  } else if (auth?.authenticated) {
    log('LOG Persistence: stored session has no key, starting signed out');
    restored.authData = { ...auth, auth_token: null, authenticated: false };
  }
  const userSlice = restored.userData as UserSlice | undefined;
  if (userSlice?.user && secrets.chatToken) {
    restored.userData = { ...userSlice, user: { ...userSlice.user, chat_token: secrets.chatToken } };
  }
  return restored;
}
