import { mkdirSync, writeFileSync } from 'fs';
import path from 'path';

/** The part of a V8 CPU profile (DevTools' `Profiler.Profile`, `node --cpu-prof`) that self time needs. */
export interface CpuProfile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: {
      readonly functionName: string;
      readonly url: string;
      readonly lineNumber: number;
      readonly columnNumber: number;
    };
  }[];
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

export interface SelfTime {
  readonly name: string;
  readonly ms: number;
  readonly share: number;
}

/** Where profiles of the benches are written when NESTWICK_BENCH_PROFILE names a directory. */
export const profileDir = (): string | undefined => process.env.NESTWICK_BENCH_PROFILE || undefined;

function frameName({
  functionName,
  url,
  lineNumber,
  columnNumber,
}: CpuProfile['nodes'][number]['callFrame']) {
  const file = url ? path.basename(url.split('?')[0]) : '';
  const where = file ? ` ${file}:${lineNumber + 1}:${columnNumber + 1}` : '';
  return `${functionName || '(anonymous)'}${where}`;
}

/** Sampled time spent in each function's own code, largest first; idle and the profiler's own time left out. */
export function selfTimes(profile: CpuProfile, top = 12): SelfTime[] {
  const byNode = new Map(profile.nodes.map((node) => [node.id, frameName(node.callFrame)]));
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let busy = 0;
  samples.forEach((id, index) => {
    const name = byNode.get(id) ?? '?';
    // A sample's time is the gap to the next one.
    const micros = Math.max(0, deltas[index + 1] ?? 0);
    if (name.startsWith('(idle)') || name.startsWith('(program)') || name.startsWith('(root)')) return;
    busy += micros;
    totals.set(name, (totals.get(name) ?? 0) + micros);
  });
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, micros]) => ({ name, ms: micros / 1000, share: busy ? micros / busy : 0 }));
}

/** Writes the profile for DevTools and prints its top self-time functions. */
export function keepProfile(label: string, file: string, profile: CpuProfile, top = 12): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(profile));
  console.log(`  profile of ${label}: ${file}; top self time`);
  for (const { name, ms, share } of selfTimes(profile, top))
    console.log(`    ${ms.toFixed(1).padStart(8)} ms ${(100 * share).toFixed(1).padStart(5)} %  ${name}`);
}
