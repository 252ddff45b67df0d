/*
 * Exercises the worker runtime through a small host that records every dispatched action and feeds
 * it back into `runtime.start`, as a store would. Tests start actions whose workers wait on timers
 * or on a promise released by hand, let the runtime go idle, and compare what was dispatched.
 * Results appear in the order the workers finish, so the chosen delays decide the expected order.
 */
import { captureLogs } from '@/log/log';
import { createFakePorts } from '@/platform/testing/fakePorts';
import { AuthActions } from '@/store/authData';
import type { AnyAction } from '@/store/defineSlice';
import { fakeApi } from '@/testing/fakeApi';

import { createWorkerRuntime, register, withDispatch, type Worker, type WorkerContext } from './runtime';

function host() {
  const dispatched: AnyAction[] = [];
  const runtime = createWorkerRuntime({
    getApi: () => fakeApi().api,
    getState: () => ({}),
    // `runtime` is used here before its declaration has completed, which works because nothing is
    // dispatched until a worker runs.
    dispatch: (action) => {
      dispatched.push(action);
      runtime.start(action);
    },
    ports: createFakePorts(),
  });
  return { runtime, dispatched, results: () => dispatched.map((action) => action.result) };
}

/** A worker that waits for a timer of `ms` milliseconds and then reports its action's `n`. */
const slowEcho: Worker<AnyAction, unknown, AnyAction> = async (_api, action, ctx) => {
  await ctx.wait(new Promise((resolve) => setTimeout(resolve, action.ms as number)));
  ctx.dispatch({ type: 'RESULT', result: action.n });
};

describe('worker runtime', () => {
  // All three start at once with delays of 20, 30 and 5 ms. In `latest` each start cancels the one
  // before, leaving 3; in `every` they finish by delay, giving 3, 1, 2.
  it.each([
    ['latest', [3]],
    ['every', [3, 1, 2]],
  ] as const)('mode %s', async (mode, expected) => {
    const { runtime, results } = host();
    runtime.registerAll([register('GO', slowEcho, mode)]);
    runtime.start({ type: 'GO', n: 1, ms: 20 });
    runtime.start({ type: 'GO', n: 2, ms: 30 });
    runtime.start({ type: 'GO', n: 3, ms: 5 });
    await runtime.idle();
    expect(results()).toEqual(expected);
  });

  // Cancelling is tracked by registration and not by worker function, so the second start leaves
  // the first running; it merely finishes earlier, after 5 ms against 20.
  it('cancels per registration: one worker under two action types runs twice', async () => {
    const { runtime, results } = host();
    runtime.registerAll([
      register('POST_SET', slowEcho, 'latest'),
      register('COMMENTS_REQUEST', slowEcho, 'latest'),
    ]);
    runtime.start({ type: 'POST_SET', n: 'set', ms: 20 });
    runtime.start({ type: 'COMMENTS_REQUEST', n: 'comments', ms: 5 });
    await runtime.idle();
    expect(results()).toEqual(['comments', 'set']);
  });

  it('a cancelled worker dispatches nothing even when its step had already ended', async () => {
    const { runtime, dispatched } = host();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    runtime.registerAll([
      register(
        'GO',
        async (_api, action: AnyAction, ctx: WorkerContext<unknown, AnyAction>) => {
          await ctx.wait(action.n === 1 ? gate : Promise.resolve());
          ctx.dispatch({ type: 'RESULT', result: action.n });
        },
        'latest',
      ),
    ]);
    runtime.start({ type: 'GO', n: 1 });
    // The gate is resolved, but the waiting worker can continue only after this synchronous code
    // ends. The next start cancels it before that, and the check `wait` makes after its step stops
    // it.
    release();
    runtime.start({ type: 'GO', n: 2 });
    await runtime.idle();
    expect(dispatched.map((action) => action.result)).toEqual([2]);
  });

  it('a context with its own dispatch sends there, and ends with the worker when it is cancelled', async () => {
    const { runtime, dispatched } = host();
    const redirected: AnyAction[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen: boolean[] = [];
    runtime.registerAll([
      register(
        'GO',
        async (_api, action: AnyAction, outer: WorkerContext<unknown, AnyAction>) => {
          // Actions sent through this context go straight to `redirected` and bypass the host,
          // while waiting and cancelling still belong to the outer context.
          const ctx = withDispatch(outer, (sent: AnyAction) => redirected.push(sent));
          ctx.dispatch({ type: 'STARTED', result: action.n });
          try {
            await ctx.wait(action.n === 1 ? gate : Promise.resolve());
          } finally {
            // Runs for the cancelled worker too, since `wait` ends it by throwing. It records true
            // for the first run and false for the second.
            seen.push(ctx.cancelled);
          }
          ctx.dispatch({ type: 'RESULT', result: action.n });
        },
        'latest',
      ),
    ]);
    runtime.start({ type: 'GO', n: 1 });
    runtime.start({ type: 'GO', n: 2 });
    release();
    await runtime.idle();
    // A worker runs synchronously up to its first wait, so the first one sends STARTED before the
    // second start cancels it, but never reaches its RESULT.
    expect(redirected.map((action) => `${action.type} ${action.result}`)).toEqual([
      'STARTED 1',
      'STARTED 2',
      'RESULT 2',
    ]);
    expect(dispatched).toEqual([]);
    expect(seen.sort()).toEqual([false, true]);
  });

  it('contains a worker that throws: logged, its failure action dispatched, the others untouched', async () => {
    const logs = captureLogs();
    const { runtime, dispatched } = host();
    // The constant's name becomes the function's name, which the expected log line contains.
    const broken: Worker<AnyAction, unknown, AnyAction> = async (_api, _action, ctx) => {
      await ctx.wait(Promise.resolve());
      throw new TypeError("Cannot read properties of undefined (reading 'length')");
    };
    runtime.registerAll([
      register('AUTH_REQUEST', broken, 'latest', AuthActions.authFailure),
      register('GO', slowEcho, 'every'),
    ]);
    runtime.start({ type: 'GO', n: 1, ms: 10 });
    runtime.start({ type: 'AUTH_REQUEST' });
    runtime.start({ type: 'GO', n: 2, ms: 1 });
    await runtime.idle();
    logs.stop();
    // The broken worker waits for no timer, so its failure comes first, followed by the 1 ms and
    // the 10 ms results.
    expect(dispatched.map((action) => action.type)).toEqual(['AUTH_FAILURE', 'RESULT', 'RESULT']);
    expect(logs.lines).toEqual([
      "LOG Worker broken failed on AUTH_REQUEST: Cannot read properties of undefined (reading 'length')",
    ]);
  });
});

describe('workers that come after the start', () => {
  it.each([
    ['latest', ['early 1', 3]],
    ['every', ['early 1', 1, 2, 3]],
  ] as const)('a late table in mode %s starts on what it missed, in order', async (mode, expected) => {
    const { runtime, results } = host();
    runtime.registerAll([register('EARLY', slowEcho, 'every')]);
    const missed = [
      { type: 'EARLY', n: 'early 1', ms: 1 },
      { type: 'GO', n: 1, ms: 5 },
      { type: 'GO', n: 2, ms: 10 },
    ];
    // No registration for GO exists yet, so only the EARLY action starts a worker here.
    for (const action of missed) runtime.start(action);
    await runtime.idle();
    expect(results()).toEqual(['early 1']);

    // Replays the missed actions for the late table only. In `latest`, 2 cancels 1 and the live 3
    // cancels 2, leaving 3; in `every` all three finish, after 5, 10 and 20 ms.
    runtime.registerLate([register('GO', slowEcho, mode)], missed);
    runtime.start({ type: 'GO', n: 3, ms: 20 });
    await runtime.idle();
    // The early worker saw its action once; the late one saw all three of its own, and nothing twice.
    expect(results()).toEqual(expected);
  });
});
