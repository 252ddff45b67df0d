/*
 * Runs the account side of the app: each worker takes a store action, calls the API or a device
 * port, and dispatches the outcome. A login, or a checked reset code, opens a session through
 * authenticate, which sets off the tenancies and user loads. The tenancies load asks for
 * appearances and, when it finds a single tenancy, makes it current, which in turn leads to the
 * push subscription. When the session ends, the device is unsubscribed with the ended session's
 * key, and failed calls are retried later. Workers hand over to one another through dispatched
 * actions, and the registration lists at the end tie action types to them.
 */
import type { ApiClient, ApiResponse } from '@/api/Api';
import { AppConfig } from '@/config/AppConfig';
import { isId, isRecord } from '@/format/guards';
import { log } from '@/log/log';
import { AppearanceActions, type AppearanceRecord, AppearanceTypes } from '@/store/appearanceData';
import { AuthActions, type SessionRecord, AuthTypes, sessionKeyOf } from '@/store/authData';
import type { AnyAction } from '@/store/defineSlice';
import { ForgotPasswordActions, ForgotPasswordTypes } from '@/store/forgotPasswordData';
import { ListsTypes } from '@/store/listsData';
import type { AppState } from '@/store/slices';
import { SignInActions } from '@/store/signInData';
import { StartupTypes, type startup } from '@/store/startup';
import { SubscriptionActions, SubscriptionTypes } from '@/store/subscriptionData';
import { TenanciesActions, type Tenancy, TenanciesTypes } from '@/store/tenanciesData';
import { subscribedTenancies, UserActions, type UserRecord, UserTypes } from '@/store/userData';

import { biometricCheck, TITLE_AT_RESTORE } from './biometricCheck';
import { failureMessage } from './errorText';
import { answerOf } from './request';
import { register, type Registration, type WorkerContext } from './runtime';

/**
 * Taken from the action creator, so a change to the creator's fields shows up as a type error in
 * the worker that reads them.
 */
type AuthRequest = ReturnType<typeof AuthActions.authRequest>;

/** Opens the session: the key is in the store before the tenancies and the user are asked for. */
export function authenticate(session: SessionRecord, ctx: { dispatch(action: AnyAction): void }) {
  ctx.dispatch(AuthActions.authSuccess(session));
  // These two dispatches start getTenancies and getUser. Nothing here waits for them, so their
  // answers may arrive in either order.
  ctx.dispatch(TenanciesActions.tenanciesRequest(undefined));
  ctx.dispatch(UserActions.userRequest(undefined));
}

/** A session record: a record with a non-empty key; without one no later request could be authorised. */
export function isSessionRecord(data: unknown): data is SessionRecord {
  return isRecord(data) && typeof data.key === 'string' && data.key !== '';
}

export async function getAuth(api: ApiClient, action: AuthRequest, ctx: WorkerContext<AppState>) {
  const { email, password, device_id } = action.apiRequestData;
  const response = await answerOf('getAuth', api.postAuth(email, password, device_id), ctx);
  // A successful status is not enough. An answer such as { key: 'k', error: 'x' } opens no session
  // and goes on to the alert below.
  if (response.ok && isSessionRecord(response.data) && !('error' in response.data)) {
    authenticate(response.data, ctx);
    return;
  }
  // An ok answer without a usable key lands here too. Its status is not 401, so it takes the
  // second branch with the general login text.
  const message =
    response.status === 401
      ? 'Password was incorrect for the provided email address.'
      : failureMessage(response, 'Logging in failed');
  // The alert is not awaited: the failure is dispatched at once, not when the user presses OK.
  ctx.ports.dialogs.alert('Error', message, [{ text: 'OK' }]);
  ctx.dispatch(AuthActions.authFailure());
}

type TenanciesRequest = ReturnType<typeof TenanciesActions.tenanciesRequest>;
type AppearanceRequest = ReturnType<typeof AppearanceActions.appearanceRequest>;
type UserRequest = ReturnType<typeof UserActions.userRequest>;
type UserSetCurrentTenancy = ReturnType<typeof UserActions.userSetCurrentTenancy>;

/** The listed tenancies that carry an id, each id once; none when the answer is not a list. */
function tenanciesOf(data: unknown): Tenancy[] | undefined {
  // Undefined, not an empty array, so that getTenancies can tell an unreadable answer from an
  // empty list: [] still counts as success, a record or null as failure.
  if (!Array.isArray(data)) return undefined;
  const seen = new Set<string>();
  return data.filter((item): item is Tenancy => {
    if (!isRecord(item) || typeof item.tenancy_id !== 'string' || item.tenancy_id === '') return false;
    // The first entry with an id wins. This also matters for the count taken later: two entries
    // with id 'a' become one tenancy, which getTenancies then makes current without offering a
    // choice.
    if (seen.has(item.tenancy_id)) return false;
    seen.add(item.tenancy_id);
    return true;
  });
}

export async function getTenancies(api: ApiClient, _action: TenanciesRequest, ctx: WorkerContext<AppState>) {
  const { search, field } = AppConfig.tenancySearch;
  const response = await answerOf('getTenancies', api.getTenancies(search, field), ctx);
  const tenancies = response.ok ? tenanciesOf(response.data) : undefined;
  // True for undefined alone, as an empty array is truthy. A user without tenancies therefore
  // takes the success path.
  if (!tenancies) {
    ctx.dispatch(TenanciesActions.tenanciesFailure());
    // The default tenant stands in so that a current tenancy is set even after a failure.
    // enablePushNotifications skips this id, so no subscription follows from it.
    ctx.dispatch(UserActions.userSetCurrentTenancy(AppConfig.defaultTenantId));
    return;
  }
  // This action also starts offerTenancyChoice, which deals with the case of several tenancies.
  ctx.dispatch(TenanciesActions.tenanciesSuccess(tenancies));
  // One request per tenancy, sent back to back. getAppearance is registered as 'every' for this
  // reason.
  for (const tenancy of tenancies) ctx.dispatch(AppearanceActions.appearanceRequest(tenancy));
  // With no tenancies the current one is left as it was. With two or more, the user has to choose.
  if (tenancies.length === 1) ctx.dispatch(UserActions.userSetCurrentTenancy(tenancies[0].tenancy_id));
}

/** How long the login screen stays after several tenancies are found, before the property choice. */
export const TENANCY_CHOICE_DELAY_MS = 600;

type TenanciesSuccess = ReturnType<typeof TenanciesActions.tenanciesSuccess>;

/**
 * Several tenancies for a new session: the property choice is due a moment later, unless the sign-in has
 * moved on meanwhile (signed out, or another login or tenancies load started).
 */
export async function offerTenancyChoice(
  _api: ApiClient,
  _action: TenanciesSuccess,
  ctx: WorkerContext<AppState>,
) {
  // Kept from before the wait, to be compared with the state after it. This relies on the store
  // replacing its state objects instead of changing them in place.
  const found = ctx.getState();
  if (!found.authData.authenticated || found.tenanciesData.has_multiple_tenancies !== true) return;
  await ctx.delay(TENANCY_CHOICE_DELAY_MS);
  const now = ctx.getState();
  // The request data and the tenancies are compared by identity, so a reload that brings an equal
  // list still counts as a change and drops the offer. The newer load dispatches its own success
  // and gets its own offer.
  const sameSignIn =
    now.authData.authenticated &&
    now.authData.auth_token === found.authData.auth_token &&
    now.authData.apiRequestData === found.authData.apiRequestData &&
    now.tenanciesData.tenancies === found.tenanciesData.tenancies;
  if (sameSignIn) ctx.dispatch(SignInActions.tenancyChoiceDue());
}

/**
 * Serves both getAppearance and its registration's failure creator, where the id may be absent.
 * That is why it accepts unknown and turns a non-string or empty id into undefined before it
 * reaches the store.
 */
function appearanceFailed(tenancyId: unknown) {
  const id = typeof tenancyId === 'string' && tenancyId !== '' ? tenancyId : undefined;
  log(`LOG getAppearance: no appearance for tenancy ${id ?? 'without an id'}, showing the default look`);
  return AppearanceActions.appearanceFailure(id);
}

export async function getAppearance(api: ApiClient, action: AppearanceRequest, ctx: WorkerContext<AppState>) {
  // The type is wider than the action's own, so that the compiler insists on the checks below
  // before either id is used.
  const tenancy: Partial<Tenancy> | undefined = action.data;
  const tenancyId = tenancy?.tenancy_id;
  const appearanceId = tenancy?.appearance_id;
  // Both ids are needed: the appearance id for the call, the tenancy id to file the answer under.
  // A tenancy with no appearance id ends in the failure action without an API call.
  if (typeof tenancyId !== 'string' || !isId(appearanceId)) {
    ctx.dispatch(appearanceFailed(tenancyId));
    return;
  }
  const response = await answerOf('getAppearance', api.getAppearance(appearanceId), ctx);
  if (response.ok && isRecord(response.data)) {
    // The cast rests on the record check alone. The fields inside are not verified, so readers of
    // the appearance must allow for missing ones.
    const record = response.data as AppearanceRecord;
    // The answer carries its tenancy id as the key, because several of these requests can be under
    // way and may finish in any order.
    ctx.dispatch(AppearanceActions.appearanceSuccess({ [tenancyId]: record }));
  } else {
    ctx.dispatch(appearanceFailed(tenancyId));
  }
}

export async function getUser(api: ApiClient, _action: UserRequest, ctx: WorkerContext<AppState>) {
  const response = await answerOf('getUser', api.getUser(), ctx);
  // Of the user's fields the id alone is checked. An ok answer without a valid one is handled like
  // a failed call.
  if (response.ok && isRecord(response.data) && isId(response.data.id)) {
    ctx.dispatch(UserActions.userSuccess(response.data as UserRecord));
  } else {
    ctx.dispatch(UserActions.userFailure());
  }
}

/** Subscribes this device for the tenancy that has just become current. */
export async function enablePushNotifications(
  _api: ApiClient,
  action: UserSetCurrentTenancy,
  ctx: WorkerContext<AppState>,
) {
  // Push belongs to a real tenancy, so an empty id and the default tenant end here, before the
  // device is asked for its token.
  if (!action.current_tenant || action.current_tenant === AppConfig.defaultTenantId) return;
  const { push, device } = ctx.ports;
  const deviceKey = await ctx.wait(push.getToken());
  const deviceId = await ctx.wait(device.uniqueId());
  // The API call is left to postSubscription, which takes up this action. The push flags in the
  // user data change when its answer arrives.
  ctx.dispatch(
    SubscriptionActions.subscriptionRequest({
      tenant_id: action.current_tenant,
      device_key: deviceKey,
      device_type: device.platform,
      device_id: deviceId,
    }),
  );
}

type ForgotPasswordRequest = ReturnType<typeof ForgotPasswordActions.forgotPasswordRequest>;
type ForgotPasswordValidate = ReturnType<typeof ForgotPasswordActions.forgotPasswordValidate>;

/**
 * The common ending of both reset steps. It does not stop the calling worker, so the caller must
 * return right after it.
 */
function refuse(response: ApiResponse, failed: string, ctx: WorkerContext<AppState>) {
  ctx.ports.dialogs.alert('Error', failureMessage(response, failed), [{ text: 'OK' }]);
  ctx.dispatch(ForgotPasswordActions.forgotPasswordFailure());
}

export async function getForgotPassword(
  api: ApiClient,
  action: ForgotPasswordRequest,
  ctx: WorkerContext<AppState>,
) {
  const { search, field } = AppConfig.tenancySearch;
  const response = await answerOf(
    'getForgotPassword',
    api.getForgotPassword(action.data.email, search, field),
    ctx,
  );
  if (!response.ok) {
    refuse(response, 'Sending the code failed', ctx);
    return;
  }
  // The body is passed on unchecked, as this step opens no session. The next step does check its
  // answer.
  ctx.dispatch(ForgotPasswordActions.forgotPasswordSuccess(response.data));
}

export async function getForgotValidate(
  api: ApiClient,
  action: ForgotPasswordValidate,
  ctx: WorkerContext<AppState>,
) {
  const { email, code } = action.data;
  const response = await answerOf('getForgotValidate', api.getForgotValidate(email, code), ctx);
  // An ok answer that holds no key is refused as well, since there would be no session to open.
  if (!response.ok || !isSessionRecord(response.data)) {
    refuse(response, 'Checking the code failed', ctx);
    return;
  }
  // The session is opened first, so its key is already in the store when the validation success is
  // seen.
  authenticate(response.data, ctx);
  ctx.dispatch(ForgotPasswordActions.forgotPasswordValidationSuccess(response.data));
}

type SubscriptionRequest = ReturnType<typeof SubscriptionActions.subscriptionRequest>;
type AuthDestroySession = ReturnType<typeof AuthActions.authDestroySession>;
type UnsubscriptionRequest = ReturnType<typeof SubscriptionActions.unsubscriptionRequest>;

export async function postSubscription(
  api: ApiClient,
  action: SubscriptionRequest,
  ctx: WorkerContext<AppState>,
) {
  const { tenant_id, device_key, device_type, device_id } = action.apiRequestData;
  const response = await answerOf(
    'postSubscription',
    api.postSubscribe(tenant_id, device_key, device_type, device_id),
    ctx,
  );
  // On failure has_push and the tracked tenancies stay as they were, so a sign-out does not count
  // this tenancy because of this attempt.
  if (!response.ok) {
    ctx.dispatch(SubscriptionActions.subscriptionFailure());
    return;
  }
  ctx.dispatch(SubscriptionActions.subscriptionSuccess());
  ctx.dispatch(UserActions.setHasPush(true));
  // Records the tenancy as subscribed. At sign-out tenanciesSubscribed reads that record, which is
  // how tenancies other than the current one are found.
  ctx.dispatch(UserActions.pushSubscribed(tenant_id));
}

export async function deleteSubscription(
  api: ApiClient,
  action: UnsubscriptionRequest,
  ctx: WorkerContext<AppState>,
) {
  const { tenant_id, device_key, device_type } = action.apiRequestData;
  const response = await answerOf(
    'deleteSubscription',
    api.deleteSubscribe(tenant_id, device_key, device_type),
    ctx,
  );
  // The tenancy stays recorded as subscribed, so the unsubscription at sign-out still covers it.
  if (!response.ok) {
    ctx.dispatch(SubscriptionActions.unsubscriptionFailure());
    return;
  }
  ctx.dispatch(SubscriptionActions.unsubscriptionSuccess());
  ctx.dispatch(UserActions.setHasPush(false));
  ctx.dispatch(UserActions.pushUnsubscribed(tenant_id));
}

/** The tenancies the device is subscribed for: those it tracked, and the current one while push is on. */
function tenanciesSubscribed(state: AppState): Set<string> {
  const { user, current_tenant } = state.userData;
  // A new Set, so that adding the current tenancy cannot alter the stored collection, and a
  // tenancy found both ways is counted once: tracked a and b with b current gives a and b.
  const tenancies = new Set(subscribedTenancies(state.userData));
  if (user?.has_push && current_tenant) tenancies.add(current_tenant);
  return tenancies;
}

/**
 * Unsubscribes the signed-out device for each tenancy, one call each, with the key of the session that ended.
 * A tenancy whose call fails stays listed, for the next try. Once a new login has replaced the key, the
 * answers are about the old session and change nothing of the new one.
 */
async function unsubscribeDevice(
  api: ApiClient,
  tenancies: ReadonlySet<string>,
  endedKey: string | undefined,
  ctx: WorkerContext<AppState>,
) {
  // The calls must go out under the ended session's key, not under whatever key the store holds by
  // then. Without an ended key the client is used as it is.
  const client = endedKey ? api.withKey(endedKey) : api;
  const { push, device } = ctx.ports;
  // Read before the first wait, so that a tenancy change during the calls does not shift which
  // answer clears has_push.
  const current = ctx.getState().userData.current_tenant;
  const deviceKey = await ctx.wait(push.getToken());
  // The calls run one after another, so the session check below can stop the rest as soon as a new
  // login appears.
  for (const tenancyId of tenancies) {
    const response = await answerOf(
      'deleteSubscription',
      client.deleteSubscribe(tenancyId, deviceKey, device.platform),
      ctx,
    );
    // Checked after each answer and before its dispatches. Either sign is enough: the remembered
    // key has changed, or the store holds a session key again. The remaining tenancies are then
    // not called.
    if (ctx.endedSessionKey() !== endedKey || sessionKeyOf(ctx.getState())) {
      log('LOG deleteSubscription: a new session began, the signed-out device is left as it is');
      return;
    }
    // One failure does not hold up the others. With a, b and c where b fails, a and c are taken
    // off and the next try calls for b alone.
    if (!response.ok) continue;
    ctx.dispatch(UserActions.pushUnsubscribed(tenancyId));
    // has_push speaks for the current tenancy. Left on, it would make tenanciesSubscribed add that
    // tenancy again, and each retry would repeat a finished call.
    if (tenancyId === current) ctx.dispatch(UserActions.setHasPush(false));
  }
}

/**
 * A signed-out device must receive nothing: when a session ends (sign-out, or "Log out" on the lock screen),
 * the device is unsubscribed for every tenancy it was subscribed for, with the key of the session that ended.
 */
export async function unsubscribeSignedOutDevice(
  api: ApiClient,
  _action: AuthDestroySession,
  ctx: WorkerContext<AppState>,
) {
  const tenancies = tenanciesSubscribed(ctx.getState());
  // Leaves before the push token is asked for when there is nothing to unsubscribe.
  if (tenancies.size === 0) return;
  await unsubscribeDevice(api, tenancies, ctx.endedSessionKey(), ctx);
}

/**
 * The network or the app is back while signed out: the tenancies whose unsubscription failed at the end of
 * the session are tried again with its key, which only memory holds. A new login forgets that key, and with
 * it the tries.
 */
export async function unsubscribeSignedOutDeviceAgain(
  api: ApiClient,
  _action: AnyAction,
  ctx: WorkerContext<AppState>,
) {
  const state = ctx.getState();
  const endedKey = ctx.endedSessionKey();
  const tenancies = tenanciesSubscribed(state);
  // Three reasons to do nothing: someone is signed in, no ended key is remembered, or all
  // tenancies are already done. The last keeps later foreground and connectivity events from
  // repeating the calls.
  if (sessionKeyOf(state) || !endedKey || tenancies.size === 0) return;
  log(`LOG deleteSubscription: trying again for ${tenancies.size} tenancy(ies) of the ended session`);
  await unsubscribeDevice(api, tenancies, endedKey, ctx);
}

/** A session restored at launch is confirmed with biometrics before the main screens return. */
export async function checkRestoredSession(
  _api: ApiClient,
  _action: ReturnType<typeof startup>,
  ctx: WorkerContext<AppState>,
) {
  // Without a restored session there is nothing to confirm, and no prompt appears.
  if (!ctx.getState().authData.authenticated) return;
  // The verdict reaches the store through dispatch, not as a return value. On a device that
  // supports the check, the status is undetermined until the prompt is answered.
  await biometricCheck(ctx.ports.biometrics, ctx.dispatch, {
    title: TITLE_AT_RESTORE,
    markUndetermined: true,
    deniedLogLine: 'LOG Rehydration bioAuth: Kicking user out',
  });
}

/**
 * Each entry names the action type, its worker, how overlapping runs are treated and, for some, a
 * creator for the failure action.
 */
export const sessionRegistrations: Registration<AppState>[] = [
  register(StartupTypes.STARTUP, checkRestoredSession, 'latest'),
  register(AuthTypes.AUTH_REQUEST, getAuth, 'latest', AuthActions.authFailure),
];

/**
 * Appearances need 'every': getTenancies asks for them in a loop, and under 'latest' three
 * tenancies would end with the look of the last one alone.
 */
export const tenancyRegistrations: Registration<AppState>[] = [
  register(TenanciesTypes.TENANCIES_REQUEST, getTenancies, 'latest', TenanciesActions.tenanciesFailure),
  register(AppearanceTypes.APPEARANCE_REQUEST, getAppearance, 'every', (action) =>
    appearanceFailed(action.data?.tenancy_id),
  ),
  register(UserTypes.USER_REQUEST, getUser, 'latest', UserActions.userFailure),
  register(UserTypes.USER_SET_CURRENT_TENANCY, enablePushNotifications, 'latest'),
];

/** The signed-out screens' next step after the tenancies are known. */
export const tenancyChoiceRegistrations: Registration<AppState>[] = [
  register(TenanciesTypes.TENANCIES_SUCCESS, offerTenancyChoice, 'latest'),
];

/**
 * Both steps fail with the same action that refuse dispatches, so the store sees one kind of
 * failure for the whole reset.
 */
export const passwordRegistrations: Registration<AppState>[] = [
  register(
    ForgotPasswordTypes.FORGOT_PASSWORD_REQUEST,
    getForgotPassword,
    'latest',
    ForgotPasswordActions.forgotPasswordFailure,
  ),
  register(
    ForgotPasswordTypes.FORGOT_PASSWORD_VALIDATE,
    getForgotValidate,
    'latest',
    ForgotPasswordActions.forgotPasswordFailure,
  ),
];

/**
 * The sign-out run is 'every', so a further session end does not cancel unsubscriptions under way.
 * Regained connectivity and a return to the foreground both start the same retry.
 */
export const subscriptionRegistrations: Registration<AppState>[] = [
  register(
    SubscriptionTypes.SUBSCRIPTION_REQUEST,
    postSubscription,
    'latest',
    SubscriptionActions.subscriptionFailure,
  ),
  register(
    SubscriptionTypes.UNSUBSCRIPTION_REQUEST,
    deleteSubscription,
    'latest',
    SubscriptionActions.unsubscriptionFailure,
  ),
  register(AuthTypes.AUTH_DESTROY_SESSION, unsubscribeSignedOutDevice, 'every'),
  register(ListsTypes.CONNECTIVITY_REGAINED, unsubscribeSignedOutDeviceAgain, 'latest'),
  register(ListsTypes.APP_FOREGROUND, unsubscribeSignedOutDeviceAgain, 'latest'),
];

/**
 * Joins the five groups above. A group that is not spread in here is missing from this list.
 */
export const accountRegistrations: Registration<AppState>[] = [
  ...sessionRegistrations,
  ...tenancyRegistrations,
  ...tenancyChoiceRegistrations,
  ...passwordRegistrations,
  ...subscriptionRegistrations,
];
