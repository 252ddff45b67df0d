import { QUICK } from './quick';

/** Runs `body` until at least `minMs` have passed and returns the mean time of one run in microseconds. */
export function measure(body: () => void, minMs = QUICK ? 1 : 200): number {
  for (let i = 0; i < (QUICK ? 1 : 20); i++) body();
  let runs = 0;
  const started = process.hrtime.bigint();
  let elapsed = 0n;
  do {
    body();
    runs++;
    elapsed = process.hrtime.bigint() - started;
  } while (elapsed < BigInt(minMs) * 1_000_000n);
  return Number(elapsed) / 1000 / runs;
}

export function report(label: string, micros: number): void {
  console.log(
    `${label.padEnd(60)} ${micros >= 1000 ? `${(micros / 1000).toFixed(2)} ms` : `${micros.toFixed(2)} µs`}`,
  );
}
