/*
 * Runs eight starting actions against sixty malformed answers each and checks that the store stays
 * usable whatever the service sends. Each case builds a fresh fake client and harness, dispatches
 * one action, waits until the workers are idle and then inspects state, logs and alerts. No exact
 * outcome is expected, since an answer may end in success or failure; only rules that hold after
 * both are checked. Log capture has to start before the dispatch and stop before the lines are
 * read.
 */
import type { ApiResponse } from '@/api/Api';
import type { OperationName } from '@/api/operations';
import { isRecord } from '@/format/guards';
import { captureLogs } from '@/log/log';
import { AppearanceActions } from '@/store/appearanceData';
import type { AnyAction } from '@/store/defineSlice';
import { ForgotPasswordActions } from '@/store/forgotPasswordData';
import type { AppState } from '@/store/slices';
import { SubscriptionActions } from '@/store/subscriptionData';
import { TenanciesActions } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';
import { fakeApi } from '@/testing/fakeApi';
import { malformedAnswers } from '@/testing/malformedAnswers';
import { withSession, workerHarness } from '@/testing/workerHarness';
import { passwordRegistrations, subscriptionRegistrations, tenancyRegistrations } from '@/workers/account';

const registrations = [...tenancyRegistrations, ...passwordRegistrations, ...subscriptionRegistrations];
const OPERATIONS: OperationName[] = [
  'getTenancies',
  'getAppearance',
  'getUser',
  'postSubscribe',
  'deleteSubscribe',
  'getForgotPassword',
  'getForgotValidate',
];
const FIELDS = ['tenancy_id', 'appearance_id', 'id', 'key', 'error', 'header_color', 'logo', 'has_push'];
const record = { tenant_id: 't-1', device_key: 'push', device_type: 'android' };

/**
 * Holds the rules shared by all outcomes, so it may only be called once the harness is idle: a
 * slice still fetching at that point would mean a request that ended without a success or failure.
 */
function expectConsistent(state: AppState) {
  const { tenanciesData, appearanceData, userData, forgotPasswordData, subscriptionData } = state;
  for (const slice of [tenanciesData, appearanceData, userData, forgotPasswordData, subscriptionData])
    expect(slice.fetching).not.toBe(true);

  // Ids must be non-empty strings and unique. With ids t-1 and t-1 the set has size 1 against a
  // length of 2, and the check fails. An empty list passes.
  const ids = tenanciesData.tenancies.map((tenancy) => tenancy.tenancy_id);
  expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true);
  expect(new Set(ids).size).toBe(ids.length);
  // toContain compares by identity, so the current tenancy must be the very object in the list,
  // not an equal copy. The next check ties the separately stored id to it, with null standing for
  // no choice in both places.
  if (tenanciesData.tenancy !== null) expect(tenanciesData.tenancies).toContain(tenanciesData.tenancy);
  expect(tenanciesData.tenancy?.tenancy_id ?? null).toBe(tenanciesData.tenancy_id);

  expect(isRecord(appearanceData.appearance)).toBe(true);
  expect(Object.values(appearanceData.appearance).every(isRecord)).toBe(true);
  expect(['undefined', 'string']).toContain(typeof appearanceData.colorHeader);

  if (userData.user !== null) expect(['string', 'number']).toContain(typeof userData.user.id);
  expect(forgotPasswordData.email === null || typeof forgotPasswordData.email === 'string').toBe(true);
  expect(subscriptionData.apiRequestData).toBeNull();
}

describe.each<[string, AnyAction, number]>([
  ['getTenancies', TenanciesActions.tenanciesRequest(undefined), 11],
  ['getAppearance', AppearanceActions.appearanceRequest({ tenancy_id: 't-1', appearance_id: 'ap-1' }), 12],
  ['getUser', UserActions.userRequest(undefined), 13],
  ['enablePushNotifications', UserActions.userSetCurrentTenancy('t-1'), 14],
  ['getForgotPassword', ForgotPasswordActions.forgotPasswordRequest({ email: 'a@b.test' }), 15],
  ['getForgotValidate', ForgotPasswordActions.forgotPasswordValidate({ email: 'a@b.test', code: '1' }), 16],
  ['postSubscription', SubscriptionActions.subscriptionRequest({ ...record, device_id: 'dev' }), 17],
  ['deleteSubscription', SubscriptionActions.unsubscriptionRequest(record), 18],
])('%s against malformed answers', (_worker, action, seed) => {
  const answers = malformedAnswers(seed, 60, FIELDS);

  it.each(answers.map((answer, index) => [index, answer] as [number, ApiResponse]))(
    'answer %i leaves every slice consistent',
    async (_index, answer) => {
      // The same answer is given for every operation, so requests that follow from the first one
      // meet malformed data too.
      const api = fakeApi(Object.fromEntries(OPERATIONS.map((name) => [name, answer])));
      const harness = workerHarness({
        api: api.keyed,
        registrations,
        state: withSession('fuzz-session-key'),
      });
      const logs = captureLogs();
      try {
        harness.dispatch(action);
        await harness.idle();
      } finally {
        // Stopping in finally ends the capture even when a dispatch throws, so it can't run on
        // into the next case.
        logs.stop();
      }
      expectConsistent(harness.state);
      // State alone could look right after a worker broke off, so a log line containing this text
      // fails the case as well.
      expect(logs.lines.filter((line) => line.includes(' failed on '))).toEqual([]);
      expect(logs.lines.join('\n')).not.toContain('fuzz-session-key');
      for (const alert of harness.ports.dialogs.alerts) {
        expect(alert.title).toBe('Error');
        // Every refusal says something: the service's text or what failed and what to do.
        expect(alert.message).toMatch(/\S/);
      }
    },
  );
});
