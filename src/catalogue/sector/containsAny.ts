/** Whether the text contains one of the keywords (plain substring test, accents and case as given). */
export function containsAny(text: string, keywords: readonly string[]): boolean {
  return keywords.some((k) => text.includes(k));
}
