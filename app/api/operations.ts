/*
 * Describes each request of the service as plain data, without sending anything. A function takes
 * the caller's arguments and returns a RequestSpec, which the client turns into a URL, headers and
 * a body. The client's method names and parameter types are derived from this table, so adding or
 * renaming an entry changes the client as well.
 */
import { AppConfig } from '@/config/AppConfig';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type QueryValue = string | number | boolean;

/**
 * Either path or address says where the request goes, and address wins when both are present.
 * Likewise form wins over json.
 */
export interface RequestSpec {
  readonly method: Method;
  /** Path segments under the base address, each percent-encoded on its own. */
  readonly path?: readonly (string | number)[];
  /** An address taken as it is (postMessageSendOption), absolute or relative to the base address. */
  readonly address?: string;
  /**
   * Names and values are encoded when the URL is built. Undefined means no question mark at all.
   */
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly json?: unknown;
  readonly form?: FormData;
  /** Headers of this request alone, over the client's own. */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * Shorthand for reads that need nothing but path segments: get('forum', 'post', 5) ends as
 * /forum/post/5 under the base address.
 */
const get = (...path: (string | number)[]): RequestSpec => ({ method: 'GET', path });

/** Every request of the service: name → method, path, query and body. */
export const operations = {
  postAuth: (email: string, password: string, device_id: string): RequestSpec => ({
    method: 'POST',
    path: ['auth'],
    json: { email, password, device_id },
  }),
  // The field is the name of the query parameter, so (99, 'org_id') gives ?org_id=99. Both parts
  // are needed, or the query is dropped. The search is compared with undefined and null instead of
  // being tested for truth, so 0 is still sent.
  getTenancies: (search?: number, field?: string): RequestSpec => ({
    method: 'GET',
    path: ['tenancies'],
    query: search !== undefined && search !== null && field ? { [field]: search } : undefined,
  }),
  getAppearance: (appearanceId: string | number) => get('appearance', appearanceId),
  getUser: () => get('user'),
  postSubscribe: (
    tenantId: string,
    deviceKey: string,
    deviceType: string,
    deviceId: string,
  ): RequestSpec => ({
    method: 'POST',
    path: ['subscribe', tenantId],
    json: { device_key: deviceKey, device_type: deviceType, device_id: deviceId },
  }),
  // The device key travels in the query, because this request has no body.
  deleteSubscribe: (tenantId: string, deviceKey: string, deviceType: string): RequestSpec => ({
    method: 'DELETE',
    path: ['subscribe', tenantId],
    query: { device_key: deviceKey, device_type: deviceType },
  }),
  // Sends a POST despite its name, which keeps the email address in the body and out of the URL.
  // The same holds for getForgotValidate.
  getForgotPassword: (email: string, search: number, field: string): RequestSpec => ({
    method: 'POST',
    path: ['forgot'],
    json: { email, search, field },
  }),
  getForgotValidate: (email: string, code: string): RequestSpec => ({
    method: 'POST',
    path: ['forgot-validate'],
    json: { email, code },
  }),
  getForum: (tenancy: string, type: string, page: number): RequestSpec => ({
    method: 'GET',
    path: ['forum', tenancy],
    query: { type, page },
  }),
  getForumPost: (postId: string | number) => get('forum', 'post', postId),
  getForumComments: (postId: string | number) => get('forum', 'comments', postId),
  /** A resend with the same `sendKey` answers the post the first send created. */
  postForumCreate: (form: FormData, sendKey?: string): RequestSpec => ({
    method: 'POST',
    path: ['forum', 'create'],
    form,
    headers: sendKey ? { 'Idempotency-Key': sendKey } : undefined,
  }),
  /** A resend with the same `sendKey` answers the reply the first send stored. */
  postForumReply: (postId: string | number, text: string, sendKey?: string): RequestSpec => ({
    method: 'POST',
    path: ['forum', 'reply'],
    json: { post_id: postId, text },
    headers: sendKey ? { 'Idempotency-Key': sendKey } : undefined,
  }),
  putForumSubscription: (postId: string | number): RequestSpec => ({
    method: 'PUT',
    path: ['forum', 'subscription', postId],
  }),
  deleteForumSubscription: (postId: string | number): RequestSpec => ({
    method: 'DELETE',
    path: ['forum', 'subscription', postId],
  }),
  putForumReport: (postId: string | number): RequestSpec => ({
    method: 'PUT',
    path: ['forum', 'report', postId],
  }),
  getEvents: (tenancy: string, type: string, page: number): RequestSpec => ({
    method: 'GET',
    path: ['events', tenancy],
    query: { type, page },
  }),
  getEventsMy: (tenancy: string) => get('events', 'my', tenancy),
  putEventAttending: (eventId: string | number): RequestSpec => ({
    method: 'PUT',
    path: ['events', 'attending', eventId],
  }),
  deleteEventAttending: (eventId: string | number): RequestSpec => ({
    method: 'DELETE',
    path: ['events', 'attending', eventId],
  }),
  putEventCalendar: (eventId: string | number, calendarId: string): RequestSpec => ({
    method: 'PUT',
    path: ['events', 'calendar', eventId],
    json: { calendar_id: calendarId },
  }),
  getPayments: (tenancy: string) => get('payments', tenancy),
  getBuildingGuide: (tenancy: string) => get('building-guide', tenancy),
  getTenancyDocuments: (tenancy: string) => get('tenancy-documents', tenancy),
  // Both arguments are glued into one segment without a separator: '12' and 'lease.pdf' give
  // 12lease.pdf. A slash in either is encoded and does not split the path.
  getDocument: (first: string, second: string): RequestSpec => ({
    method: 'GET',
    path: ['tenancy-documents', 'document', `${first}${second}`],
  }),
  getMaintenance: (tenancy: string) => get('maintenance', tenancy),
  /** A resend with the same `requestId` answers the ticket the first send created. */
  postMaintenanceCreate: (form: FormData, requestId?: string): RequestSpec => ({
    method: 'POST',
    path: ['maintenance', 'create'],
    form,
    headers: requestId ? { 'Idempotency-Key': requestId } : undefined,
  }),
  getInbox: (tenancy: string) => get('inbox', tenancy),
  getMessages: (threadId: string | number) => get('messages', threadId),
  // The base address already ends in /mobile, so the first "/mobile/" is taken out to avoid having
  // it twice: '/mobile/messages/option/3' becomes '/messages/option/3' and is then joined to the
  // base. 'messages/option/3' has no match and passes unchanged. Without a name the property is
  // left out of the body.
  postMessageSendOption: (
    address: string,
    value: unknown,
    messageId: string | number,
    name?: string,
  ): RequestSpec => ({
    method: 'POST',
    address: address.replace('/mobile/', '/'),
    json: name === undefined ? { value, message_id: messageId } : { value, message_id: messageId, name },
  }),
  // In a development build the query asks for test mode; otherwise no query is sent.
  getNotifications: (tenancy: string): RequestSpec => ({
    method: 'GET',
    path: ['notifications', tenancy],
    query: AppConfig.dev ? { is_test_mode: 1 } : undefined,
  }),
} as const;

/**
 * Taken from the table itself, so the client's types cannot drift away from its entries.
 */
export type Operations = typeof operations;
export type OperationName = keyof Operations;
