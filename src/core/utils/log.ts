/**
 * The one diagnostics sink. Bearer tokens, passwords and sign-in replies must never be passed here.
 * Tests replace the sink to read the lines.
 */
type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

export function log(...parts: unknown[]): void {
  sink(parts.map((p) => (typeof p === 'string' ? p : String(p))).join(' '));
}

/** A line for development builds (and phones' debug builds) only: a production build writes none. */
export function devLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) log(...parts);
}

export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
