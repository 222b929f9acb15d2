const COLOURS = ['#1F8A5B', '#5B8FDE', '#D8AB4C', '#5B8FDE', '#D9A928', '#5B8FDE', '#D9A928', '#5B8FDE'] as const;
const BLANK_COLOUR = '#D9A928';

/**
 * The initials of a person's name, upper case: the first letter of each of the first two words, or the
 * first two letters of a single word; "?" for a blank name. Letters outside the basic plane stay whole.
 */
export function avatarInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const [first, second] = words;
  if (first === undefined) return '?';
  const initials =
    second === undefined ? Array.from(first).slice(0, 2).join('') : `${Array.from(first)[0]}${Array.from(second)[0]}`;
  return initials.toUpperCase();
}

/** The avatar's fill: gold for a blank name, otherwise picked by the sum of the name's UTF-16 code units. */
export function avatarColour(name: string): string {
  if (name.trim() === '') return BLANK_COLOUR;
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return COLOURS[sum % COLOURS.length] ?? BLANK_COLOUR;
}
