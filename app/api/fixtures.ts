import type { ApiClient, ApiResponse } from './Api';

const S = 'string';
const answer = (data: unknown) => (): Promise<ApiResponse> => Promise.resolve({ ok: true, data });

/**
 * Canned answers that stand in for the service. Operations it lacks are absent, so a worker that calls one
 * fails and is contained like any other failing worker.
 */
export function createFixtures(): ApiClient {
  const fixtures = {
    setTokenHeader: () => undefined,
    clearTokenHeader: () => undefined,
    postAuth: answer({}),
    getTenancies: answer([{ tenancy_id: S, title: S, property_manager: S, appearance_id: S }]),
    getInbox: answer([{ tenancy_id: S, title: S, thread_id: S, last_sent: S, read: true }]),
    getForum: answer([{ tenancy_id: S, post_id: S, message: S, posted: S }]),
    getAppearance: answer({}),
    getBuildingGuide: answer({}),
    getTenancyDocuments: answer({}),
    getMessages: answer({}),
    getPayments: answer({}),
    getForgotPassword: answer({}),
  };
  return fixtures as unknown as ApiClient;
}
