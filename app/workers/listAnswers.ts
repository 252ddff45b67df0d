import { log } from '@/log/log';
import type { AnyAction } from '@/store/defineSlice';
import { ListsActions, type ListName } from '@/store/listsData';
import type { AppState } from '@/store/slices';

import type { Worker, WorkerContext } from './runtime';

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
    const guarded: WorkerContext<AppState> = {
      wait: (step) => ctx.wait(step),
      getState: () => ctx.getState(),
      now: () => ctx.now(),
      delay: (ms) => ctx.delay(ms),
      endedSessionKey: () => ctx.endedSessionKey(),
      ports: ctx.ports,
      get cancelled() {
        return ctx.cancelled;
      },
      dispatch(answer) {
        if (!current()) {
          log(`LOG ${worker.name}: dropped an answer for the ${list} list it replaced`);
          return;
        }
        ctx.dispatch(answer);
        const failed = answer.type.endsWith('_FAILURE');
        ctx.dispatch(ListsActions.listAnswered(list, generation, failed ? null : ctx.now()));
      },
    };
    try {
      await worker(api, action, guarded);
    } catch (error) {
      if (!ctx.cancelled && current()) ctx.dispatch(ListsActions.listAnswered(list, generation, null));
      throw error;
    }
  };
  return Object.defineProperty(wrapped, 'name', { value: worker.name });
}
