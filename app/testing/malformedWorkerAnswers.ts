import { captureLogs } from '@/log/log';
import type { AnyAction } from '@/store/defineSlice';
import { initialState, rootTransition } from '@/store/allSlices';
import type { AppState } from '@/store/slices';
import type { OperationName } from '@/api/operations';
import { fakeApi } from '@/testing/fakeApi';
import { malformedAnswers, malformedBody, seededRandom } from '@/testing/malformedAnswers';
import { workerHarness } from '@/testing/workerHarness';
import type { Registration } from '@/workers/runtime';

export interface ListWorkerTarget {
  readonly operation: OperationName;
  readonly fields: readonly string[];
  readonly request: () => AnyAction;
  /** The two actions that may end the worker. */
  readonly results: readonly [string, string];
  /** Fails with a description when the slice is inconsistent after the given result. */
  readonly check: (state: AppState, result: string) => void;
}

/** Each target's worker, fed 80 malformed answers, ends with one of its two results and leaves its slice sound. */
export function describeMalformedAnswers(
  targets: Readonly<Record<string, ListWorkerTarget>>,
  registrations: readonly Registration<AppState>[],
  state?: Partial<AppState>,
) {
  describe.each(Object.keys(targets))('%s against malformed answers', (name) => {
    const target = targets[name];
    const answers = malformedAnswers(name.length * 7919, 80, target.fields);

    it.each(answers.map((answer, index) => [index, answer] as const))('answer %i', async (_index, answer) => {
      const { api } = fakeApi({ [target.operation]: answer });
      const harness = workerHarness({ api, registrations, state });
      const logs = captureLogs();
      harness.dispatch(target.request());
      await harness.idle();
      logs.stop();
      expect(logs.lines.filter((line) => line.startsWith('LOG Worker '))).toEqual([]);
      const [request, ...rest] = harness.types();
      expect(rest).toHaveLength(1);
      expect(target.results).toContain(rest[0]);
      if (!answer.ok) expect(rest[0]).toBe(target.results[1]);
      expect(request).toBe(target.request().type);
      target.check(harness.state, rest[0]);
    });
  });
}

/** Each success action, given 60 malformed bodies in turn, leaves the state sound by `check`. */
export function describeMalformedSuccesses(
  fieldNames: readonly string[],
  successes: readonly ((body: never) => AnyAction)[],
  check: (state: AppState) => void,
) {
  describe('success transitions given raw malformed payloads', () => {
    const random = seededRandom(42);
    const bodies = Array.from({ length: 60 }, () => malformedBody(random, fieldNames));
    it.each(bodies.map((body, index) => [index, body] as const))('body %i', (_index, body) => {
      let state = initialState();
      for (const success of successes) state = rootTransition(state, success(body as never));
      check(state);
    });
  });
}
