/** The list without every entry whose id is the given one (the same list when none has it). */
export function withoutId<T extends { readonly id: string }>(entries: readonly T[], id: string): readonly T[] {
  return entries.some((e) => e.id === id) ? entries.filter((e) => e.id !== id) : entries;
}
