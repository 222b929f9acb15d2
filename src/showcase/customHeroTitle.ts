/** The built-in hero title of the configuration, which the translated title stands for in every language. */
export const builtInHeroTitle = 'Gérez toute\nvotre activité\nen un seul endroit.';

/**
 * The hero title the back-office saved, with each typed "\n" (backslash, n) as a line break; null
 * while the configuration holds the built-in title, so the page shows its translated title instead.
 */
export function customHeroTitle(configured: string): string | null {
  const text = configured.replace(/\\n/g, '\n').trim();
  return text === '' || text === builtInHeroTitle ? null : text;
}
