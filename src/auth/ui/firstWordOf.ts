/** The first word of a name ("prenom" of the verification mail); empty when the name is missing or blank. */
export function firstWordOf(name: unknown): string {
  return typeof name === 'string' ? (name.trim().split(/\s+/)[0] ?? '') : '';
}
