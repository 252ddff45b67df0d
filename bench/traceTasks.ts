import { readFileSync } from 'fs';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

type Timed = TraceEvent & { readonly dur: number };

/** The work of a frame or task, by the part of the browser that did it, in ms. */
const PARTS: Record<string, readonly string[]> = {
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'Commit'],
  script: ['FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'EvaluateScript'],
};

const quantile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]! : 0;
};

/** The page's main thread: the renderer thread with the most events. */
function mainThread(events: readonly TraceEvent[]): Timed[] {
  const names = new Map<string, string>();
  for (const event of events)
    if (event.name === 'thread_name') names.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
  const counts = new Map<string, number>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (names.get(thread) === 'CrRendererMain') counts.set(thread, (counts.get(thread) ?? 0) + 1);
  }
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  return events
    .filter(
      (event): event is Timed => `${event.pid}:${event.tid}` === main && event.ph === 'X' && !!event.dur,
    )
    .sort((a, b) => a.ts - b.ts);
}

/**
 * Prints how long the main thread's tasks took and, for the frames among them (the tasks that painted), how their
 * time split into style, layout, paint and script: the outermost event of each part counts, once.
 */
export function printTaskBreakdown(traceFile: string): void {
  const { traceEvents } = JSON.parse(readFileSync(traceFile, 'utf8')) as { traceEvents: TraceEvent[] };
  const events = mainThread(traceEvents);
  const tasks = events.filter((event) => event.name === 'RunTask');
  const frames: Record<string, number>[] = [];
  let next = 0;
  for (const task of tasks) {
    const end = task.ts + task.dur;
    const spent: Record<string, number> = {};
    const outer: Timed[] = [];
    while (next < events.length && events[next]!.ts < task.ts) next++;
    for (let at = next; at < events.length && events[at]!.ts < end; at++) {
      const event = events[at]!;
      const part = Object.keys(PARTS).find((key) => PARTS[key]!.includes(event.name));
      if (!part || outer.some((o) => o.ts + o.dur >= event.ts + event.dur && PARTS[part]!.includes(o.name)))
        continue;
      outer.push(event);
      spent[part] = (spent[part] ?? 0) + event.dur / 1000;
    }
    if (spent.paint !== undefined) frames.push({ ...spent, task: task.dur / 1000 });
  }
  const over = (ms: number) => tasks.filter((task) => task.dur / 1000 > ms).length;
  console.log(
    `  main thread: ${tasks.length} tasks, over 50 ms ${over(50)}, over 40 ${over(40)}, over 30 ${over(30)}`,
  );
  console.log(`  ${frames.length} frames, ms per frame        p50    p90    p99    max`);
  for (const part of ['task', ...Object.keys(PARTS)]) {
    const values = frames.map((frame) => frame[part] ?? 0);
    const cells = [0.5, 0.9, 0.99, 1].map((share) => quantile(values, share).toFixed(1).padStart(7));
    console.log(`    ${(part === 'task' ? 'whole frame' : part).padEnd(28)}${cells.join('')}`);
  }
}
