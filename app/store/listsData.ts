import type { PostId } from './forumData';
import type { PushPayload } from './notificationsData';
import { defineSlice, payload, type SliceAction } from './defineSlice';

/** The lists that load from the service, each held by its own slice. */
export const LIST_NAMES = [
  'feed',
  'events',
  'myEvents',
  'payments',
  'guide',
  'documents',
  'tickets',
  'comments',
] as const;
export type ListName = (typeof LIST_NAMES)[number];

/**
 * `more` asks for the next page behind the rows, `reload` starts again from page 1 with the spinner, `quiet`
 * starts again while the rows stay and no spinner shows.
 */
export type LoadMode = 'more' | 'reload' | 'quiet';

/** What a list's rows were loaded for, and the load that runs for it. */
export interface ListLoad {
  /** The tenancy the rows belong to (or are being loaded for). */
  readonly tenancy: string | null;
  /** The feed filter or the event type of the rows, or the post of the comments; none for other lists. */
  readonly filter: string | null;
  /** Counts the reloads: an answer asked under an earlier one belongs to rows since replaced. */
  readonly generation: number;
  /** When the last answer of this generation arrived, in ms. */
  readonly loadedAt: number | null;
  readonly running: LoadMode | null;
}

export type ListsState = { readonly [L in ListName]: ListLoad };

const idle: ListLoad = { tenancy: null, filter: null, generation: 0, loadedAt: null, running: null };

export const listsInitial = Object.fromEntries(LIST_NAMES.map((name) => [name, idle])) as ListsState;

/** The filter a list starts with; lists without filters have none. */
export const START_FILTERS: Readonly<Partial<Record<ListName, string>> & { feed: string; events: string }> = {
  feed: 'landlord',
  events: 'all',
};

/** The comments list is held for one post: its filter is the post's id. */
export const commentsKey = (postId: PostId) => String(postId);

/** Lists loaded longer ago than this are loaded again when a screen of theirs or the app comes back. */
export const STALE_AFTER_MS = 60_000;

const creators = {
  /** The end of a list is near: load its next page, if it has one and nothing runs. */
  listMore: payload<{ list: ListName }>()('list'),
  /** Start the list again from page 1; with a filter, for that filter. */
  listReload: payload<{ list: ListName; filter?: string }>()('list', 'filter'),
  /** Load the list again behind the rows it holds, every page of them; a list without rows loads as a reload. */
  listRefresh: payload<{ list: ListName }>()('list'),
  /**
   * A screen of the list is shown: load it when it holds no rows for the current tenancy, or, with a `row`
   * (the payment a notification names), when the rows held lack that one.
   */
  listOpen: payload<{ list: ListName; row?: string }>()('list', 'row'),
  /**
   * A screen of these lists regained focus: reload those loaded too long ago, quietly. With a filter (the post
   * whose comments are shown), a list held for another one loads for it.
   */
  listFocus: payload<{ lists: readonly ListName[]; filter?: string }>()('lists', 'filter'),
  /**
   * The app came back to the foreground: every list loaded too long ago is reloaded quietly, and every
   * screen whose last load failed loads again.
   */
  appForeground: payload()(),
  /** The device is online again: every screen whose last load failed loads again, the chat at once. */
  connectivityRegained: payload()(),
  /** A push message arrived: the lists its type concerns are reloaded quietly for its tenancy. */
  listPushed: payload<{ push: PushPayload }>()('push'),
  /** A load starts; any mode but `more` opens a new generation. */
  listAsked: payload<{ list: ListName; mode: LoadMode; tenancy: string; filter: string | null }>()(
    'list',
    'mode',
    'tenancy',
    'filter',
  ),
  /** The answer of a load arrived; `at` is none when it failed. */
  listAnswered: payload<{ list: ListName; generation: number; at: number | null }>()(
    'list',
    'generation',
    'at',
  ),
};

const change = (state: ListsState, list: ListName, next: ListLoad): ListsState =>
  LIST_NAMES.includes(list) ? { ...state, [list]: next } : state;

export const listsData = defineSlice(
  listsInitial,
  creators,
)({
  LIST_ASKED: (state, { list, mode, tenancy, filter }) => {
    const held = state[list];
    if (!held) return state;
    return change(state, list, {
      tenancy,
      filter,
      generation: mode === 'more' ? held.generation : held.generation + 1,
      loadedAt: mode === 'more' ? held.loadedAt : held.tenancy === tenancy ? held.loadedAt : null,
      running: mode,
    });
  },
  LIST_ANSWERED: (state, { list, generation, at }) => {
    const held = state[list];
    if (!held || held.generation !== generation) return state;
    // A further page leaves the rows as old as their first page.
    const loadedAt = held.running === 'more' ? held.loadedAt : (at ?? held.loadedAt);
    return change(state, list, { ...held, running: null, loadedAt });
  },
});

export const ListsTypes = listsData.types;
export const ListsActions = listsData.creators;
export type ListsAction = SliceAction<typeof creators>;

/** Whether a list's load shows a spinner: a quiet reload runs behind the rows. */
export const showsLoading = (load: ListLoad, fetching: boolean | null | undefined): boolean =>
  !!fetching && load.running !== 'quiet';
