/** The first name the welcome greets: the display name's first space-separated word, or "là" when that word is empty. */
export function welcomeFirstName(displayName: string | null | undefined): string {
  const first = (displayName ?? '').split(' ')[0] ?? '';
  return first === '' ? 'là' : first;
}
