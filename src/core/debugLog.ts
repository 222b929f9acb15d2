/**
 * The app's debug log: one line per event, "[ClassName] step: detail", written to the browser's
 * console. Tests capture or silence it by replacing the sink. Never pass a secret, code, PIN or token.
 */

/** Where debug lines go. */
export type DebugSink = (line: string) => void;

// eslint-disable-next-line no-console -- the one place that writes to the console.
const consoleSink: DebugSink = (line) => console.debug(line);

let sink: DebugSink | null = readsOff() ? null : consoleSink;

function readsOff(): boolean {
  // Node test runs silence the log the way the server's helper does.
  return typeof process !== 'undefined' && process.env?.['DEBUG_LOG'] === 'off';
}

/** Writes one debug line. */
export function debugLog(line: string): void {
  sink?.(line);
}

/** Replaces where debug lines go (null silences them); returns the previous sink so a test can put it back. */
export function setDebugLogSink(next: DebugSink | null): DebugSink | null {
  const previous = sink;
  sink = next;
  return previous;
}
