/**
 * The initials of a name for an avatar: the first letters of its first two words, upper-cased; one
 * word gives one letter, a blank name "?". Words are split on single spaces, empty ones dropped.
 */
export function profileInitials(name: string): string {
  const words = name
    .trim()
    .split(' ')
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? '')
    .join('')
    .toUpperCase();
}
