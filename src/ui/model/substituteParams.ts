function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Fills the named parameters of a translated text, one parameter after the other in the map's order:
 * every "@{name}", then every "@name" not followed by a letter, a digit or "_" ("@counts" is not
 * "@count"). Names match literally and case-sensitively; unknown placeholders stay as they are.
 */
export function substituteParams(text: string, params: Readonly<Record<string, string | number>>): string {
  let result = text;
  for (const [name, raw] of Object.entries(params)) {
    const value = String(raw);
    result = result.split(`@{${name}}`).join(value);
    // A function replacement, so "$" in a value is written as is.
    result = result.replace(new RegExp(`@${escapeRegExp(name)}(?![A-Za-z0-9_])`, 'g'), () => value);
  }
  return result;
}
