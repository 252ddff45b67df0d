import type { ApiClient, ApiResponse, KeyGetter } from '@/api/Api';
import type { OperationName } from '@/api/operations';

export interface RecordedCall {
  readonly operation: OperationName;
  readonly args: readonly unknown[];
  /** The "X-Api-key" the call was sent with. */
  readonly key: string | undefined;
}

type Answer = ApiResponse | ((...args: any[]) => ApiResponse | Promise<ApiResponse>);

/**
 * A client whose operations answer from a table; an operation without an answer throws, as a missing one
 * would. Like the REST client it reads the key at every call, from the getter the store hands `keyed`.
 */
export function fakeApi(answers: Partial<Record<OperationName, Answer>> = {}) {
  const calls: RecordedCall[] = [];
  let sessionKey: KeyGetter = () => undefined;
  const clientOf = (keyOf: () => string | null | undefined): ApiClient =>
    new Proxy({} as Record<string, unknown>, {
      get(_target, name: string) {
        if (name === 'then') return undefined;
        if (name === 'withKey') return (key: string) => clientOf(() => key);
        return async (...args: unknown[]) => {
          calls.push({ operation: name as OperationName, args, key: keyOf() || undefined });
          const answer = answers[name as OperationName];
          if (answer === undefined) throw new TypeError(`api.${name} is not a function`);
          return typeof answer === 'function' ? answer(...args) : answer;
        };
      },
    }) as unknown as ApiClient;
  const api = clientOf(() => sessionKey());
  return {
    api,
    /** The client as the store makes it: reading the session key through the store's getter. */
    keyed: (key: KeyGetter): ApiClient => {
      sessionKey = key;
      return api;
    },
    calls,
    answers,
  };
}

/** A response that arrives when the test says so. */
export function deferred<T = ApiResponse>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
