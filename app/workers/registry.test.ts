/*
 * Pins the whole registration table, so that a worker added, removed, renamed or moved to another
 * mode fails here until `TABLE` is changed with it. The first test compares rows of action type,
 * function name and mode, whatever their order. The second compares the functions themselves,
 * because two different workers could carry the same name.
 */
import { registrations } from './registry';

/**
 * The middle column is the function's `name`, which `listWorker` sets explicitly for the workers
 * it builds. A type can have several rows and starts a worker for each: APP_FOREGROUND has four.
 * One worker may also serve several types, as `getMessages` does, and `latest` then cancels only
 * among runs of the same row.
 */
const TABLE = [
  ['STARTUP', 'checkRestoredSession', 'latest'],
  ['AUTH_REQUEST', 'getAuth', 'latest'],
  ['TENANCIES_REQUEST', 'getTenancies', 'latest'],
  ['APPEARANCE_REQUEST', 'getAppearance', 'every'],
  ['FORGOT_PASSWORD_REQUEST', 'getForgotPassword', 'latest'],
  ['FORGOT_PASSWORD_VALIDATE', 'getForgotValidate', 'latest'],
  ['BUILDING_GUIDE_REQUEST', 'getBuildingGuide', 'latest'],
  ['INBOX_REQUEST', 'getInbox', 'latest'],
  ['FORUM_REQUEST', 'getForum', 'latest'],
  ['POST_REQUEST', 'getForumPost', 'latest'],
  ['COMMENTS_REQUEST', 'getForumComments', 'latest'],
  ['CREATE_REQUEST', 'postForum', 'latest'],
  ['REPLY_REQUEST', 'postForumReply', 'latest'],
  ['SUBSCRIBE_REQUEST', 'changeSubscription', 'latest'],
  ['REPORT_REQUEST', 'putForumReport', 'latest'],
  ['ALL_EVENTS_REQUEST', 'getAllEvents', 'latest'],
  ['MY_EVENTS_REQUEST', 'getMyEvents', 'latest'],
  ['ATTEND_REQUEST', 'changeAttending', 'latest'],
  ['CALENDAR_EVENT_SUCCESS', 'saveCalendarId', 'latest'],
  ['TENANCY_DOCUMENTS_REQUEST', 'getTenancyDocuments', 'latest'],
  ['PAYMENTS_REQUEST', 'getPayments', 'latest'],
  ['USER_REQUEST', 'getUser', 'latest'],
  ['USER_SET_CURRENT_TENANCY', 'enablePushNotifications', 'latest'],
  ['MESSAGES_REQUEST', 'getMessages', 'latest'],
  ['MESSAGES_UPDATE', 'getMessages', 'latest'],
  ['CHAT_LOGIN_REFUSED', 'checkSessionAfterChatRefusal', 'latest'],
  ['SUBSCRIPTION_REQUEST', 'postSubscription', 'latest'],
  ['UNSUBSCRIPTION_REQUEST', 'deleteSubscription', 'latest'],
  ['AUTH_DESTROY_SESSION', 'unsubscribeSignedOutDevice', 'every'],
  ['CONNECTIVITY_REGAINED', 'unsubscribeSignedOutDeviceAgain', 'latest'],
  ['APP_FOREGROUND', 'unsubscribeSignedOutDeviceAgain', 'latest'],
  ['AUTH_DESTROY_SESSION', 'dropKeptDocuments', 'every'],
  ['MAINTENANCE_REQUEST', 'getMaintenance', 'latest'],
  ['TICKET_REQUEST', 'postMaintenance', 'latest'],
  ['TICKET_DRAFT_KEEP', 'keepTicketDraft', 'latest'],
  ['BUILDING_GUIDE_REFRESH', 'getBuildingGuide', 'latest'],
  ['TENANCY_DOCUMENTS_REFRESH', 'getTenancyDocuments', 'latest'],
  ['PAYMENTS_REFRESH', 'getPayments', 'latest'],
  ['MAINTENANCE_REFRESH', 'getMaintenance', 'latest'],
  ['LIST_MORE', 'listMore', 'every'],
  ['LIST_RELOAD', 'listReload', 'every'],
  ['LIST_REFRESH', 'listRefresh', 'every'],
  ['LIST_OPEN', 'listOpen', 'every'],
  ['LIST_FOCUS', 'listFocus', 'every'],
  ['APP_FOREGROUND', 'appForeground', 'every'],
  ['APP_FOREGROUND', 'recover', 'every'],
  ['CONNECTIVITY_REGAINED', 'recover', 'every'],
  ['LIST_PUSHED', 'listPushed', 'every'],
  ['POST_SET', 'postChosen', 'every'],
  ['POST_SET_ONLY', 'commentsArrived', 'every'],
  ['POST_SUCCESS', 'commentsArrived', 'every'],
  ['TENANCIES_SUCCESS', 'offerTenancyChoice', 'latest'],
  ['LIST_ANSWERED', 'keepLists', 'latest'],
  ['LIST_ANSWERED', 'showKept', 'every'],
  ['CONNECTIVITY_REGAINED', 'reloadKept', 'every'],
  ['APP_FOREGROUND', 'reloadKept', 'every'],
  ['AUTH_DESTROY_SESSION', 'forgetKept', 'every'],
  ['INBOX_SUCCESS', 'keepInbox', 'latest'],
  ['MESSAGES_SUCCESS', 'keepThread', 'latest'],
  ['INBOX_FAILURE', 'showKeptChat', 'every'],
  ['MESSAGES_FAILURE', 'showKeptChat', 'every'],
];

describe('registration table', () => {
  it('holds exactly the request workers, each with its mode', () => {
    // The failure action given as `onCrash` is not part of the row, so a change to it goes
    // unnoticed by this comparison.
    const rows = registrations.map(({ type, worker, mode }) => [type, worker.name, mode]);
    // Rows are sorted by their joined text, on copies, so `TABLE` keeps its reading order. A row
    // registered twice still fails, since the lengths differ.
    expect([...rows].sort()).toEqual([...TABLE].sort());
  });

  it('gives one worker function to both types that share it', () => {
    // `find` gives the first row of a type, which is enough here: each of the four types below has
    // one row in `TABLE`.
    const workerOf = (type: string) => registrations.find((row) => row.type === type)?.worker;
    expect(workerOf('POST_SET_ONLY')).toBe(workerOf('POST_SUCCESS'));
    expect(workerOf('MESSAGES_REQUEST')).toBe(workerOf('MESSAGES_UPDATE'));
  });
});
