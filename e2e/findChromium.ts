import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The chromium to drive: CHROMIUM_PATH, else the first known name on PATH; undefined when none. */
export function findChromium(): string | undefined {
  const set = process.env['CHROMIUM_PATH'];
  if (set) return existsSync(set) ? set : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH: try the next name
    }
  }
  return undefined;
}
