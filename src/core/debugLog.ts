/**
 * The app's debug log: one line per event, "[ClassName] step: detail", written to the browser's
 * console when turned on (localStorage "debugLog" = "on" in the browser, DEBUG_LOG=on in Node);
 * quiet otherwise. Tests capture it by replacing the sink. Never pass a secret, code, PIN or token.
 */

/** Where debug lines go. */
export type DebugSink = (line: string) => void;

// eslint-disable-next-line no-console -- the one place that writes to the console.
const consoleSink: DebugSink = (line) => console.debug(line);

let sink: DebugSink | null = turnedOn() ? consoleSink : null;

function turnedOn(): boolean {
  try {
    if (typeof localStorage !== 'undefined' && localStorage.getItem('debugLog') === 'on') return true;
  } catch {
    // Storage refused (private mode, sandboxed frame): the log stays quiet.
  }
  return typeof process !== 'undefined' && process.env?.['DEBUG_LOG'] === 'on';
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
