import type { ApiClient, ApiResponse } from '@/api/Api';
import { log } from '@/log/log';
import type { AnyAction } from '@/store/defineSlice';
import type { AppAction, AppState } from '@/store/slices';

import type { Worker, WorkerContext } from './runtime';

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

/**
 * The list a successful answer carries, keeping only well-formed items; an absent body is an empty list.
 * Any other body that is not a list gives undefined, which the workers turn into their failure action.
 */
export function listAnswer<T>(response: ApiResponse, keep: (item: unknown) => item is T): T[] | undefined {
  if (!response.ok) return undefined;
  return response.data === undefined ? [] : listBody(response.data, keep);
}

interface ListLoad<A extends AnyAction, T> {
  /** The request record of the action: the tenancy's `id`. */
  readonly request: (action: A) => { readonly id: string };
  readonly call: (api: ApiClient, id: string) => Promise<ApiResponse>;
  readonly keep: (item: unknown) => item is T;
  readonly success: (list: T[]) => AppAction;
  readonly failure: () => AppAction;
}

/** A worker that loads one list of the current tenancy: `name` is both its own name and its log line's. */
export function listWorker<A extends AnyAction, T>(name: string, load: ListLoad<A, T>): Worker<A, AppState> {
  const worker: Worker<A, AppState> = async (api, action, ctx) => {
    const response = await answerOf(name, load.call(api, load.request(action).id), ctx);
    const list = listAnswer(response, load.keep);
    const skipped = list && Array.isArray(response.data) ? response.data.length - list.length : 0;
    if (skipped > 0) log(`LOG ${name}: skipped ${skipped} malformed item${skipped === 1 ? '' : 's'}`);
    ctx.dispatch(list ? load.success(list) : load.failure());
  };
  return Object.defineProperty(worker, 'name', { value: name });
}
