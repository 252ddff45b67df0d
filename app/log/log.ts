export type LogSink = (line: string) => void;

// The console labels each line with its level ("LOG") itself, so the line's own label is not printed twice.
export const consoleSink: LogSink = (line) => console.log(line.replace(/^LOG /, ''));
let sinks: LogSink[] = [consoleSink];

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Writes one line to the device log: the text, then each value as text. */
export function log(text: string, ...values: unknown[]): void {
  const line = text + values.map(show).join('');
  for (const sink of sinks) sink(line);
}

/** Replaces where lines go; returns a function that restores the previous sinks. */
export function setLogSinks(next: LogSink[]): () => void {
  const previous = sinks;
  sinks = next;
  return () => {
    sinks = previous;
  };
}

/** Collects every line written until `stop` is called, without printing them. */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = setLogSinks([(line) => lines.push(line)]);
  return { lines, stop };
}
