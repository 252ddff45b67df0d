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
 * The client every worker is given. A signed-in request answered 401 ends the session once: the session is
 * destroyed with its secrets, so the client's key getter gives no key, and until the next login nothing more is
 * sent, neither keyless nor with the ended key (`withKey`). A request whose path lacks an id is not sent at all.
 */
export function guardedApi(api: ApiClient, host: Host): ApiClient {
  let ended: string | undefined;
  const keyNow = () => sessionKeyOf(host.getState());

  function endSession(key: string) {
    ended = key;
    log('LOG Session: the service ended the session (401), signing out');
    host.dispatch(AuthActions.authDestroySession());
    host.dispatch(AuthActions.authSessionEnded());
  }

  /** `fixedKey` is the key of a `withKey` client: its answers never end the open session. */
  function guard(client: ApiClient, fixedKey?: string): ApiClient {
    const guarded = { withKey: (key: string) => guard(api.withKey(key), key) } as ApiClient;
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
        if (fixedKey !== undefined) return response;
        const signedIn = key !== undefined && host.getState().authData.authenticated;
        if (response.status === 401 && signedIn && keyNow() === key) endSession(key);
        return response;
      };
    }
    return guarded;
  }
  return guard(api);
}
