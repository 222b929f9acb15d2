/** One line per event on stderr, "[Area] step: detail"; tests silence it with DEBUG_LOG=off. Never pass secrets. */
export function debugLog(area: string, line: string): void {
  if (process.env['DEBUG_LOG'] === 'off') return;
  process.stderr.write(`[${area}] ${line}\n`);
}
