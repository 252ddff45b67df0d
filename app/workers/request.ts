import type { ApiClient, ApiResponse } from '@/api/Api';
import { log } from '@/log/log';

import type { WorkerContext } from './runtime';

/** Sets the key header when the action carries a session key. */
export function setKeyFrom(api: ApiClient, payload: { readonly token?: unknown } | undefined) {
  if (typeof payload?.token === 'string' && payload.token !== '') api.setTokenHeader(payload.token);
}

/** Waits for the answer and writes its duration and status. */
export async function answerOf(
  name: string,
  call: Promise<ApiResponse>,
  ctx: WorkerContext<unknown>,
): Promise<ApiResponse> {
  const response = await ctx.wait(call);
  log(`LOG ${name}, duration: ${response.duration ?? 0}, status: ${response.status ?? 'none'}`);
  return response;
}

/** The well-formed items of a list body; undefined when the body is not a list. */
export function listBody<T>(data: unknown, keep: (item: unknown) => item is T): T[] | undefined {
  return Array.isArray(data) ? data.filter(keep) : undefined;
}
