/** A category or sub-category text as the sector tables compare it: trimmed and lower-cased (none reads as empty). */
export function sectorKey(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}
