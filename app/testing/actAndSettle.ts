import { act } from '@testing-library/react-native';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs a navigation move inside act and waits out, still inside act, the timers with which the tab view finishes
 * it; otherwise their state update lands outside act whenever the test later waits that long. The tab view's
 * switch animation ends on a 16 ms timer (the test double of the native animation module), which then starts the
 * view's own 32 ms timer: each sleep here is started after the timer before it has fired, so the order holds on
 * a busy machine too.
 */
export async function actAndSettle(move: () => unknown): Promise<void> {
  // The views start their timers only once this scope has drawn the move.
  await act(async () => {
    await move();
  });
  await act(async () => {
    await sleep(20);
    await sleep(40);
  });
}
