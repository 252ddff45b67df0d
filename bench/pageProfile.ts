import { mkdirSync } from 'fs';
import path from 'path';
import type { CDPSession, Page } from 'playwright-core';

import { keepProfile, profileDir, type CpuProfile } from './profile';
import { printTaskBreakdown } from './traceTasks';

/** The profiler of the page, started when NESTWICK_BENCH_PROFILE names a folder for the profiles. */
export async function startProfile(cdp: CDPSession, page: Page, name: string): Promise<boolean> {
  const folder = profileDir();
  if (!folder) return false;
  mkdirSync(folder, { recursive: true });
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

/**
 * Stops the profiler and the trace, saves the profile as `<name>.cpuprofile`, prints its heaviest functions and
 * how the main thread's frames spent their time.
 */
export async function stopProfile(cdp: CDPSession, page: Page, name: string, top = 15): Promise<void> {
  const folder = profileDir();
  if (!folder) return;
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  await page.context().browser()?.stopTracing();
  keepProfile(name, path.join(folder, `${name}.cpuprofile`), profile, top);
  printTaskBreakdown(path.join(folder, `${name}.trace.json`));
}
