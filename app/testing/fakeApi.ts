import type { ApiClient, ApiResponse } from '@/api/Api';
import type { OperationName } from '@/api/operations';

export interface RecordedCall {
  readonly operation: OperationName;
  readonly args: readonly unknown[];
  /** The "X-Api-key" the client held when the call was made. */
  readonly key: string | undefined;
}

type Answer = ApiResponse | ((...args: any[]) => ApiResponse | Promise<ApiResponse>);

/** A client whose operations answer from a table; an operation without an answer throws, as a missing one would. */
export function fakeApi(answers: Partial<Record<OperationName, Answer>> = {}) {
  const calls: RecordedCall[] = [];
  const keys: string[] = [];
  let key: string | undefined;
  const client = new Proxy({} as Record<string, unknown>, {
    get(_target, name: string) {
      if (name === 'setTokenHeader')
        return (next: string) => {
          key = next;
          keys.push(next);
        };
      if (name === 'clearTokenHeader')
        return () => {
          key = undefined;
        };
      if (name === 'then') return undefined;
      return async (...args: unknown[]) => {
        calls.push({ operation: name as OperationName, args, key });
        const answer = answers[name as OperationName];
        if (answer === undefined) throw new TypeError(`api.${name} is not a function`);
        return typeof answer === 'function' ? answer(...args) : answer;
      };
    },
  });
  return {
    api: client as unknown as ApiClient,
    calls,
    /** Every key given to setTokenHeader, in order. */
    keys,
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
