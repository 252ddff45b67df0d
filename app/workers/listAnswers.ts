import { log } from '@/log/log';
import type { AnyAction } from '@/store/defineSlice';
import { ListsActions, type ListName } from '@/store/listsData';
import type { AppAction, AppState } from '@/store/slices';

import { withDispatch, type Worker } from './runtime';

/**
 * A list's request worker whose answer counts only for the rows it was asked for: when the list was reloaded
 * meanwhile (a new generation), the answer is dropped; otherwise the list is told when it arrived.
 */
export function answeredFor<A extends AnyAction>(
  list: ListName,
  worker: Worker<A, AppState>,
): Worker<A, AppState> {
  const wrapped: Worker<A, AppState> = async (api, action, ctx) => {
    const generation = ctx.getState().listsData[list].generation;
    const current = () => ctx.getState().listsData[list].generation === generation;
    const guarded = withDispatch(ctx, (answer: AppAction) => {
      if (!current()) {
        log(`LOG ${worker.name}: dropped an answer for the ${list} list it replaced`);
        return;
      }
      ctx.dispatch(answer);
      const failed = answer.type.endsWith('_FAILURE');
      ctx.dispatch(ListsActions.listAnswered(list, generation, failed ? null : ctx.now()));
    });
    try {
      await worker(api, action, guarded);
    } catch (error) {
      if (!ctx.cancelled && current()) ctx.dispatch(ListsActions.listAnswered(list, generation, null));
      throw error;
    }
  };
  return Object.defineProperty(wrapped, 'name', { value: worker.name });
}
