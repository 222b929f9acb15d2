/** A "mailto" link to the support address, with no subject or body; null when no address is configured. */
export function supportMailLink(address: string): string | null {
  const trimmed = address.trim();
  return trimmed === '' ? null : `mailto:${trimmed}`;
}
