import fs from 'fs';
import path from 'path';
import type { CDPSession, Page } from 'playwright-core';

interface CallFrame {
  readonly functionName: string;
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: CallFrame;
  readonly children?: readonly number[];
}

export interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly startTime: number;
  readonly endTime: number;
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

/** The profiler of the page, started when NESTWICK_BENCH_PROFILE names a folder for the profiles. */
export async function startProfile(cdp: CDPSession, page: Page, name: string): Promise<boolean> {
  const folder = process.env.NESTWICK_BENCH_PROFILE;
  if (!folder) return false;
  fs.mkdirSync(folder, { recursive: true });
  const browser = page.context().browser();
  await browser?.startTracing(page, {
    path: path.join(folder, `${name}.trace.json`),
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return true;
}

/** Self time in ms by function (name and place), the heaviest first. */
export function selfTimes(profile: CpuProfile): { name: string; ms: number }[] {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let at = 0; at < samples.length; at++) {
    const node = byNode.get(samples[at]!);
    if (!node) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url ? `${path.basename(url).replace(/-[0-9a-f]{32}/, '')}:${lineNumber + 1}` : '';
    const name = `${functionName || '(anonymous)'} ${file}`.trim();
    totals.set(name, (totals.get(name) ?? 0) + (deltas[at + 1] ?? 0) / 1000);
  }
  return [...totals].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}

/** Stops the profiler, saves the profile as `<name>.cpuprofile` and prints its heaviest functions. */
export async function stopProfile(cdp: CDPSession, page: Page, name: string, top = 15): Promise<void> {
  const folder = process.env.NESTWICK_BENCH_PROFILE;
  if (!folder) return;
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  await page.context().browser()?.stopTracing();
  fs.writeFileSync(path.join(folder, `${name}.cpuprofile`), JSON.stringify(profile));
  const total = (profile.endTime - profile.startTime) / 1000;
  console.log(`  profile ${name}: ${Math.round(total)} ms, heaviest self time:`);
  for (const { name: fn, ms } of selfTimes(profile).slice(0, top))
    console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${fn}`);
}
