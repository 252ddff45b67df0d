/*
 * Checks that `listenerCount` on the fakes is read live: push goes from 2 to 1 and activity from 1
 * to 0, whereas a count frozen at creation would give equal numbers.
 */
import { fakeActivity, fakePush } from './fakePorts';

it.each([
  [
    'push',
    () => {
      const push = fakePush();
      const stop = push.onNotification(() => undefined);
      push.onDataMessage(() => undefined);
      const during = push.listenerCount;
      stop();
      return [during, push.listenerCount];
    },
  ],
  [
    'activity',
    () => {
      const activity = fakeActivity();
      const stop = activity.onChange(() => undefined);
      const during = activity.listenerCount;
      stop();
      return [during, activity.listenerCount];
    },
  ],
])('the %s fake counts its listeners as they come and go', (_name, run) => {
  const [during, after] = run();
  expect(during).toBeGreaterThan(after);
});
