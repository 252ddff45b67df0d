import type { ApiClient, ApiResponse } from '@/api/Api';
import { operations, type OperationName, type RequestSpec } from '@/api/operations';
import { AppConfig } from '@/config/AppConfig';
import { log } from '@/log/log';
import { AuthActions, sessionKeyOf } from '@/store/authData';
import type { AppAction, AppState } from '@/store/slices';

/** Requests that are sent before a session exists: a 401 to them is about the password or the code. */
const SIGNED_OUT: ReadonlySet<OperationName> = new Set([
  'postAuth',
  'getForgotPassword',
  'getForgotValidate',
]);

const REFUSED: ApiResponse = Object.freeze({ ok: false, duration: 0 });

interface Host {
  getState(): AppState;
  dispatch(action: AppAction): void;
}

/** A path segment that names nothing: a request with it could only fail or reach the wrong record. */
function missingId(spec: RequestSpec): boolean {
  return (spec.path ?? []).some(
    (segment) =>
      segment === '' ||
      segment === 'undefined' ||
      segment === 'null' ||
      segment === AppConfig.defaultTenantId ||
      (typeof segment === 'number' && !Number.isFinite(segment)),
  );
}

/**
 * How the session ends when the service no longer takes its key. `api` is the client every worker is given;
 * `guard` puts another client (the chat option post's) under the same rules; `refused` is told of a 401 to a
 * request sent outside the clients (the document viewer and download), or of a chat login refused while the
 * key was in use, with the key it was sent with.
 */
export interface SessionGuard {
  readonly api: ApiClient;
  guard(client: ApiClient): ApiClient;
  refused(key: string | undefined): void;
}

/**
 * A signed-in request answered 401 ends the session once: the session is destroyed with its secrets, so the
 * client's key getter gives no key, and until the next login nothing more is sent, neither keyless nor with the
 * ended key (`withKey`). A request whose path lacks an id is not sent at all.
 */
export function createSessionGuard(api: ApiClient, host: Host): SessionGuard {
  let ended: string | undefined;
  const keyNow = () => sessionKeyOf(host.getState());

  function endSession(key: string) {
    ended = key;
    log('LOG Session: the service ended the session (401), signing out');
    host.dispatch(AuthActions.authDestroySession());
    host.dispatch(AuthActions.authSessionEnded());
  }

  /** Ends the session of `key` unless it has ended already or another session has begun since it was sent. */
  function refused(key: string | undefined) {
    if (key === undefined || key === ended || keyNow() !== key) return;
    if (host.getState().authData.authenticated) endSession(key);
  }

  /** `fixedKey` is the key of a `withKey` client: its answers never end the open session. */
  function guard(client: ApiClient, fixedKey?: string): ApiClient {
    const guarded = { withKey: (key: string) => guard(client.withKey(key), key) } as ApiClient;
    for (const name of Object.keys(operations) as OperationName[]) {
      const build = operations[name] as (...args: unknown[]) => RequestSpec;
      const call = client[name] as (...args: unknown[]) => Promise<ApiResponse>;
      (guarded as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
        if (missingId(build(...args))) {
          log(`LOG Api ${name}: not sent, an id is missing`);
          return REFUSED;
        }
        if (SIGNED_OUT.has(name)) return call(...args);
        const key = fixedKey ?? keyNow();
        if (ended !== undefined && (key === undefined || key === ended)) {
          log(`LOG Api ${name}: not sent, the session has ended`);
          return REFUSED;
        }
        const response = await call(...args);
        if (fixedKey === undefined && response.status === 401) refused(key);
        return response;
      };
    }
    return guarded;
  }
  return { api: guard(api), guard: (client) => guard(client), refused };
}
