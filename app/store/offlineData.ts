import { AuthTypes } from './authData';
import { ChatTypes } from './chatData';
import { defineSlice, payload, type SliceAction } from './defineSlice';
import { LIST_NAMES, ListsTypes, type ListName } from './listsData';

/** The lists whose rows are kept on the device for a start without network: all but a post's comments. */
export type KeptList = Exclude<ListName, 'comments'>;
export const KEPT_LISTS: readonly KeptList[] = LIST_NAMES.filter(
  (list): list is KeptList => list !== 'comments',
);

/** Rows shown from the device rather than loaded now: when they were loaded, and for which tenancy. */
export interface KeptShown {
  readonly tenancy: string;
  readonly at: number;
}

/** What is kept: the lists, and the Inbox tab's thread with the inbox that names it. */
export type KeptName = KeptList | 'inbox';

export interface OfflineState {
  /** The platform's guess whether the device has a network. */
  readonly online: boolean;
  readonly shown: Readonly<Partial<Record<KeptName, KeptShown>>>;
}

export const offlineInitial: OfflineState = { online: true, shown: {} };

const creators = {
  /** The device gained or lost its network. */
  networkChanged: payload<{ online: boolean }>()('online'),
  /** A list whose load failed without network shows the rows kept of it, loaded at `at`. */
  keptShown: payload<{ list: KeptName; tenancy: string; at: number }>()('list', 'tenancy', 'at'),
};

const isKept = (list: unknown): list is KeptList => KEPT_LISTS.includes(list as KeptList);

export const offlineData = defineSlice(offlineInitial, creators)(
  {
    NETWORK_CHANGED: (state, { online }) => (state.online === online ? state : { ...state, online }),
    KEPT_SHOWN: (state, { list, tenancy, at }) => ({
      ...state,
      shown: { ...state.shown, [list]: { tenancy, at } },
    }),
  },
  {
    // Rows loaded now replace the kept ones.
    [ListsTypes.LIST_ANSWERED]: (state, { list, at }) => {
      if (at === null || !isKept(list) || !state.shown[list]) return state;
      const { [list]: _loaded, ...shown } = state.shown;
      return { ...state, shown };
    },
    [ChatTypes.MESSAGES_SUCCESS]: (state) => {
      if (!state.shown.inbox) return state;
      const { inbox: _loaded, ...shown } = state.shown;
      return { ...state, shown };
    },
    [AuthTypes.AUTH_DESTROY_SESSION]: (state) => ({ ...offlineInitial, online: state.online }),
  },
);

export const { types: OfflineTypes, creators: OfflineActions } = offlineData;
export type OfflineAction = SliceAction<typeof creators>;
