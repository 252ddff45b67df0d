import { useCallback, useState } from 'react';

import { ListsActions, START_FILTERS } from '@/store/listsData';
import { useDispatch, useSlice } from '@/store/StoreProvider';

/**
 * The type a paged list is shown by, as its rows were loaded, and whether its picker is open. Choosing a
 * type closes the picker; another type than the shown one reloads the list for it.
 */
export function useTypeChoice(list: 'feed' | 'events') {
  const dispatch = useDispatch();
  const type = useSlice((state) => state.listsData[list].filter) ?? START_FILTERS[list];
  const [unfolded, setUnfolded] = useState(false);
  const choose = useCallback(
    (key: string) => {
      setUnfolded(false);
      if (key !== type) dispatch(ListsActions.listReload(list, key));
    },
    [dispatch, list, type],
  );
  const toggle = useCallback(() => setUnfolded((open) => !open), []);
  return { type, unfolded, setUnfolded, toggle, choose };
}
