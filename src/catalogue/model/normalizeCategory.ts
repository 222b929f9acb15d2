/** A category as the catalogue compares it: trimmed, first character upper-cased, blank as none. */
export function normalizeCategory(category: string | null | undefined): string | null {
  if (category === null || category === undefined) return null;
  const trimmed = category.trim();
  if (trimmed.length === 0) return null;
  const first = String.fromCodePoint(trimmed.codePointAt(0) ?? 0);
  return first.toUpperCase() + trimmed.slice(first.length);
}
