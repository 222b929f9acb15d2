/**
 * The line format of environment files: "KEY=value", one per line, with an optional "export "
 * prefix, "#" comment lines, values optionally in single or double quotes, and a " #" comment
 * after an unquoted value. Lines that are not assignments are skipped; a later key wins.
 */

const LINE = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*?)\s*$/;

/** The key-value map of an environment file's text. */
export function parseEnvText(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of text.split(/\r\n|\r|\n/)) {
    const m = LINE.exec(line);
    if (!m || line.trimStart().startsWith('#')) continue;
    out.set(m[1]!, unquote(m[2]!));
  }
  return out;
}

function unquote(raw: string): string {
  const quote = raw[0];
  if ((quote === '"' || quote === "'") && raw.length >= 2) {
    const end = raw.indexOf(quote, 1);
    if (end > 0) {
      const inner = raw.slice(1, end);
      return quote === '"' ? inner.replace(/\\n/g, '\n') : inner;
    }
  }
  const comment = raw.search(/\s#/);
  return (comment >= 0 ? raw.slice(0, comment) : raw).trim();
}
