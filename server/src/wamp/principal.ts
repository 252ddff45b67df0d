export interface Principal {
  readonly userId: number;
  readonly threadId: string;
}

/** Reads an authid "<user id>-<thread id>"; the thread id is everything after the first hyphen. */
export function parseAuthId(authid: unknown): Principal | undefined {
  if (typeof authid !== 'string' || authid.length > 200) return undefined;
  const match = /^(\d{1,15})-(.+)$/.exec(authid);
  if (!match) return undefined;
  return { userId: Number(match[1]), threadId: match[2] };
}

export const authIdOf = (principal: Principal) => `${principal.userId}-${principal.threadId}`;
